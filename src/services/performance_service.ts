export const PerformanceService = {
  /** Nothing to preload yet; kept as the start-up hook. */
  async preloadCriticalData(): Promise<void> {},
  platformConfig: { maxImageSize: 2048 } as const,
};
