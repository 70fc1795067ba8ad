export interface PackageVersion {
  versionName: string
  buildNumber: string
}

/** What the installed build calls itself. */
export interface PackageInfo {
  read(): Promise<PackageVersion>
}
