/** Where this build is distributed; its wire code is the `platform` query value. */
export type AppDistribution = 'android';

export const AppDistribution = {
  android: 'android' as AppDistribution,
  wireCode(distribution: AppDistribution): string {
    return distribution.toUpperCase();
  },
  resolve(): AppDistribution {
    return 'android';
  },
};
