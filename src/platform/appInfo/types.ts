export interface AppInformation {
  name: string;
  version: string;
}

/** The app's name and version as the platform knows them. */
export interface AppInfoService {
  get(): Promise<AppInformation>;
}
