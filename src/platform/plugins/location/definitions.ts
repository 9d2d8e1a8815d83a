/** Map location service: privacy consent, init, one fix, the city name of a position. */
export interface LocationPlugin {
  setAgreePrivacy(options: { agree: boolean }): void;
  init(): Promise<{ status: boolean; err?: string }>;
  getLocation(options: {
    accuracy: string;
    autoStop: boolean;
    filter: number;
  }): Promise<{ status: true; lon: number; lat: number } | { status: false; err?: string }>;
  getCityName(options: {
    lon: number;
    lat: number;
  }): Promise<{ status: true; city: string } | { status: false; err?: string }>;
}
