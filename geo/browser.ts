// The page's own transports, timers and event for the geocoder.
import type { GeocoderTransports, IntervalTimers, JsonpRequest } from './types.ts';

export function browserTransports(win: Window): GeocoderTransports {
  const running = new Map<HTMLScriptElement, JsonpRequest>();
  return {
    get(url, answer, failed) {
      win
        .fetch(url, { method: 'GET' })
        .then(
          async (reply) => {
            // The provider replied, even if with an error: an answer without a result.
            if (reply.status !== 200) return answer(undefined);
            let text: string;
            try {
              text = await reply.text();
            } catch {
              // The connection broke while the body came: a failed connection, not silence.
              return failed();
            }
            let body: unknown;
            try {
              body = JSON.parse(text);
            } catch {
              return; // not JSON: the provider stays silent until it times out
            }
            answer(body);
          },
          () => failed(),
        )
        .catch(() => undefined);
    },
    jsonp(url, request, settled) {
      const doc = win.document;
      const script = doc.createElement('script');
      script.async = true;
      script.referrerPolicy = 'no-referrer';
      const done = (event: Event) => {
        script.removeEventListener('load', done);
        script.removeEventListener('error', done);
        running.delete(script);
        script.remove();
        settled(event.type === 'error');
      };
      script.addEventListener('load', done);
      script.addEventListener('error', done);
      running.set(script, request);
      script.src = url;
      doc.head.appendChild(script);
    },
    currentJsonp() {
      const script = win.document.currentScript;
      return script ? running.get(script as HTMLScriptElement) : undefined;
    },
  };
}

export function browserTimers(win: Window): IntervalTimers {
  return {
    setInterval: (run, ms) => win.setInterval(run, ms),
    clearInterval: (handle) => win.clearInterval(handle as number),
  };
}
