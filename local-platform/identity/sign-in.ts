import { Router, urlencoded, type NextFunction, type Request, type Response } from 'express';
import type Provider from 'oidc-provider';
import type { Interaction } from 'oidc-provider';
import { errorPage, signInPage, unknownMethodPage } from './pages';
import { isSignInMethod, personsFor, type SignInMethod } from './persons';
import { requestedAcrValues } from './provider';

/** The first method of the request's acr_values that this server offers. */
export function methodOf(interaction: Interaction): SignInMethod | undefined {
  return requestedAcrValues(interaction.params.acr_values).find(isSignInMethod);
}

/**
 * The sign-in page of the simulated eID, at the interaction address oidc-provider sends the browser to.
 * An unknown or missing method gets a page that says so, rather than a guess at who should sign in.
 */
export function signInRoutes(provider: Provider, basePath: string): Router {
  const router = Router();
  const actions = (uid: string) => ({
    loginAction: `${basePath}/interaction/${uid}/login`,
    abortAction: `${basePath}/interaction/${uid}/abort`,
  });

  // The interaction cookie names the sign-in in progress; an address naming another one is stale.
  const details = async (req: Request, res: Response): Promise<Interaction | undefined> => {
    const interaction = await provider.interactionDetails(req, res);
    if (interaction.uid !== req.params.uid) {
      res.status(400).type('text/plain').send('This sign-in is no longer in progress. Start again from the application.');
      return undefined;
    }
    return interaction;
  };

  const page = (res: Response) => res.type('html').set('Cache-Control', 'no-store');

  router.get('/interaction/:uid', async (req, res, next: NextFunction) => {
    try {
      const interaction = await details(req, res);
      if (!interaction) return;
      const method = methodOf(interaction);
      const { loginAction, abortAction } = actions(interaction.uid);
      if (!method) {
        page(res).status(400).send(unknownMethodPage(interaction.params.acr_values, abortAction));
        return;
      }
      page(res).send(signInPage({ method, persons: personsFor(method), loginAction, abortAction }));
    } catch (error) {
      next(error);
    }
  });

  router.post('/interaction/:uid/login', urlencoded({ extended: false }), async (req, res, next: NextFunction) => {
    try {
      const interaction = await details(req, res);
      if (!interaction) return;
      const method = methodOf(interaction);
      const username: unknown = req.body?.person;
      const person = method ? personsFor(method).find((p) => p.preferred_username === username) : undefined;
      if (!method || !person) {
        res.status(400).type('text/plain').send('That person cannot sign in with this method.');
        return;
      }
      await provider.interactionFinished(
        req,
        res,
        { login: { accountId: person.preferred_username, acr: method } },
        { mergeWithLastSubmission: false },
      );
    } catch (error) {
      next(error);
    }
  });

  router.post('/interaction/:uid/abort', async (req, res, next: NextFunction) => {
    try {
      if (!(await details(req, res))) return;
      await provider.interactionFinished(
        req,
        res,
        { error: 'access_denied', error_description: 'The user cancelled the sign-in.' },
        { mergeWithLastSubmission: false },
      );
    } catch (error) {
      next(error);
    }
  });

  // Usually an expired or finished sign-in whose page was reloaded: say so instead of a stack trace.
  router.use((error: Error, _req: Request, res: Response, _next: NextFunction) => {
    const expired = error.name === 'SessionNotFound';
    if (!expired) console.error('identity server sign-in:', error);
    page(res)
      .status(expired ? 400 : 500)
      .send(errorPage(expired ? { error: 'This sign-in has expired or is already finished. Start again from the application.' } : { error: 'server_error' }));
  });

  return router;
}
