// The remote configuration: never encrypted, answered whole (the client reads "content2" beside "data").
import { agreed, configAnswer } from '../config';
import { ApiFailure, protocolOf } from '../protocol';
import { field } from '../fields';
import { serve, serviceArea } from '../service';

export const configRoutes = serviceArea();

// Needs no login, so a client can fetch it before it has a token.
configRoutes.get(
  '/config/v_zento',
  serve(
    { auth: false, query: { [agreed.configVersionKey]: field.text, [agreed.configPackageKey]: field.text } },
    ({ emu, query }) => {
      // Both values are required, and an empty one counts as missing.
      if (!query[agreed.configVersionKey] || !query[agreed.configPackageKey]) {
        throw new ApiFailure('Missing app version or package');
      }
      // The switches are read on each request, so a change made between two requests shows in the
      // next answer.
      const { keys, switches } = protocolOf(emu);
      const answer = configAnswer(keys, {
        alternateBase: switches.alternateBase,
        withoutPublicKey: switches.withoutPublicKey,
      });
      return new Response(JSON.stringify(answer), { headers: { 'content-type': 'application/json' } });
    },
  ),
);
