/** The channels application the benchmarks sign for; local only, never a real account. */
export const BENCH_APP = { appId: '7001', key: 'benchkey0000000000000', secret: 'benchsecret000000000000' };
