/** One answer of a reverse lookup, in the members the client reads. */
export interface Place {
  name: string
  street: string
  locality: string
  administrativeArea: string
  country: string
  postalCode: string
}

export interface Point {
  lat: number
  lng: number
}
