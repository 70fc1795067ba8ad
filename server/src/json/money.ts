// Prices are kept in paise; the client reads rupees as JSON numbers (249.5).
export const rupees = (paise: number): number => paise / 100
export const paise = (rupeeAmount: number): number => Math.round(rupeeAmount * 100)
