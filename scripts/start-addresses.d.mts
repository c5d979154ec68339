export declare function devServerPort(env?: Record<string, string | undefined>): number;
export declare function startAddresses(
  env: Record<string, string | undefined>,
  demoOriginSetting: string | undefined,
): { devPort: number; demoPort: number; demoOrigin: string };
