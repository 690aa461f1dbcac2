// The remote configuration: never encrypted, answered whole (the client reads "content2" beside "data").
import { agreed, configAnswer } from '../config';
import { ApiFailure, defineRoute, protocolOf } from '../protocol';

// Sign-in is switched off for this route, and it builds its own Response rather than returning
// plain data.
defineRoute(
  'GET',
  'config/v_zento',
  ({ emu, query }) => {
    // An empty value counts as missing too, so both keys need some text before the switches and
    // keys are read.
    if (!query[agreed.configVersionKey] || !query[agreed.configPackageKey]) {
      throw new ApiFailure('Missing app version or package');
    }
    const { keys, switches } = protocolOf(emu);
    const answer = configAnswer(keys, {
      alternateBase: switches.alternateBase,
      withoutPublicKey: switches.withoutPublicKey,
    });
    return new Response(JSON.stringify(answer), { headers: { 'content-type': 'application/json' } });
  },
  { auth: false },
);
