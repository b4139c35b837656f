import type { NextFunction, Request, RequestHandler, Response } from 'express';
import { Router, json } from 'express';

/**
 * Lets a test make a stand-in misbehave: answer with a given status and body, answer late,
 * or never answer. Exists only in the local platform.
 */
export type ServiceName = 'auth' | 'api' | 'brev' | 'maps';

export interface Fault {
  service: ServiceName;
  /** Only requests whose path (below the service's mount point) starts with this are affected. */
  pathPrefix?: string;
  status?: number;
  body?: unknown;
  delayMs?: number;
  /** Hold the request open without ever answering. */
  hang?: boolean;
  /**
   * Let the stand-in do its work, then cut the connection instead of answering: what a client meets
   * when a connection resets, or a proxy gives up, after the backend has already acted.
   */
  cut?: boolean;
  /**
   * Let the stand-in do its work, then answer with this status (and `body`) in place of its own: a
   * gateway that gave up waiting (504) while the backend went on and finished.
   */
  replaceAnswer?: number;
  /** The media type of a text `body`; "text/plain" unless set (e.g. "text/html" for a portal's page). */
  contentType?: string;
  /** Affects only this many requests, then goes away by itself; every request while unset. */
  times?: number;
}

export class FaultInjector {
  private faults: Fault[] = [];
  private readonly hanging = new Set<Response>();

  set(fault: Fault): void {
    this.faults = this.faults.filter((f) => !(f.service === fault.service && f.pathPrefix === fault.pathPrefix));
    this.faults.push(fault);
  }

  clear(service?: ServiceName): void {
    this.faults = service ? this.faults.filter((f) => f.service !== service) : [];
    for (const res of this.hanging) res.destroy();
    this.hanging.clear();
  }

  list(): readonly Fault[] {
    return this.faults;
  }

  /** Express middleware placed in front of a service's own handlers. */
  middleware(service: ServiceName): RequestHandler {
    return (req: Request, res: Response, next: NextFunction) => {
      const fault = this.faults.find((f) => f.service === service && req.path.startsWith(f.pathPrefix ?? ''));
      if (!fault) return next();
      if (fault.times !== undefined && --fault.times <= 0) this.faults = this.faults.filter((f) => f !== fault);
      if (fault.replaceAnswer !== undefined) {
        const status = fault.replaceAnswer;
        const body = typeof fault.body === 'string' ? fault.body : JSON.stringify(fault.body ?? '');
        const end = res.end.bind(res);
        // Whatever the stand-in answers, what leaves is the gateway's page.
        res.end = (() => {
          res.statusCode = status;
          res.removeHeader('Content-Length');
          res.setHeader('Content-Type', fault.contentType ?? 'text/plain');
          return end(body);
        }) as typeof res.end;
        return next();
      }
      if (fault.cut) {
        // The answer is written, but never reaches the client.
        res.writeHead = (() => {
          req.socket.destroy();
          return res;
        }) as typeof res.writeHead;
        return next();
      }
      if (fault.hang) {
        this.hanging.add(res);
        res.on('close', () => this.hanging.delete(res));
        return;
      }
      const answer = (): void => {
        if (fault.status === undefined) return next();
        if (fault.body === undefined) res.status(fault.status).end();
        else if (typeof fault.body === 'string') res.status(fault.status).type(fault.contentType ?? 'text/plain').send(fault.body);
        else res.status(fault.status).json(fault.body);
      };
      if (fault.delayMs) setTimeout(answer, fault.delayMs);
      else answer();
    };
  }

  /** The control routes: POST a fault, DELETE all (or one service's with ?service=). */
  controlRouter(): Router {
    const router = Router();
    router.use(json());
    router.get('/', (_req, res) => void res.json(this.faults));
    router.post('/', (req, res) => {
      const fault = req.body as Fault;
      if (!['auth', 'api', 'brev', 'maps'].includes(fault?.service)) {
        res.status(400).json({ details: 'service must be one of auth, api, brev, maps' });
        return;
      }
      this.set(fault);
      res.status(204).end();
    });
    router.delete('/', (req, res) => {
      this.clear(req.query.service as ServiceName | undefined);
      res.status(204).end();
    });
    return router;
  }
}
