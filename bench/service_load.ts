// The load generator, run in its own process so that it does not share the service's event
// loop: reads {url, headers, connections, duration, method?, body?} as JSON from argv[2],
// prints the result.
import autocannon from 'autocannon';

const { url, headers, connections, duration, method, body } = JSON.parse(process.argv[2]) as {
  url: string;
  headers: Record<string, string>;
  connections: number;
  duration: number;
  method?: 'GET' | 'POST';
  body?: string;
};
const r = await autocannon({ url, headers, connections, duration, pipelining: 1, method, body });
process.stdout.write(
  JSON.stringify({
    rps: r.requests.average,
    p99: r.latency.p99,
    errors: r.errors,
    non2xx: r.non2xx,
    timeouts: r.timeouts,
  }),
);
