// `npm run bench`: every performance figure beside its reference measured in the same run, with its
// goal. Each server under measurement runs in a process of its own on ports of its own.
// BENCH_ONLY=user runs the user server's figures alone (BENCH_PATH=/api/getuserinfo one path); BENCH_ONLY=games the game server's (BENCH_GAMES=… for fewer), BENCH_ONLY=channels the channels server's, BENCH_ONLY=storm|presence one channels scenario alone, for profiling the host with
// BENCH_HOST_ARGS (for example "--cpu-prof") and BENCH_ELD=1.
import { channelsFigures, disconnectStorm, presenceJoin, subscriptionRate } from './channels';
import { gameFigures } from './games';
import { printFigures, type Figure } from './report';
import { PHONE_PATHS, userFigures } from './user';

// The client's figures live with the browser tests (they drive Chromium): e2e/bench/client.ts.
const clientBench = async () =>
  (await import(new URL('../../../e2e/bench/client.ts', import.meta.url).href)) as {
    clientFigures(): Promise<Figure[]>;
    frameFigures(): Promise<Figure[]>;
  };
const clientFigures = async () => (await clientBench()).clientFigures();

const only = process.env.BENCH_ONLY;
if (only === 'storm') {
  const real = await subscriptionRate('channels');
  console.log(await disconnectStorm(real.port, real.phones));
  await real.stop();
} else if (only === 'presence') {
  console.log(await presenceJoin(process.env.BENCH_KIND ?? 'channels'));
} else if (only === 'user') {
  const path = process.env.BENCH_PATH;
  printFigures('User server', await userFigures(PHONE_PATHS.filter((p) => !path || p.path === path)));
} else if (only === 'channels') {
  printFigures('Channels server', await channelsFigures());
} else if (only === 'games') {
  printFigures('Game server', await gameFigures());
} else if (only === 'client') {
  printFigures('Client', await clientFigures());
} else if (only === 'frames') {
  printFigures('Client: game messages painted', await (await clientBench()).frameFigures());
} else {
  printFigures('User server', await userFigures());
  printFigures('Game server', await gameFigures());
  printFigures('Channels server', await channelsFigures());
  printFigures('Client', await clientFigures());
}
