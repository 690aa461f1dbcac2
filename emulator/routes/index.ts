// The local service: each area's routes are a sub-app, mounted under both bases by the service; the
// areas that add other handlers (downloads, web pages, test controls) do so with onInstall when imported.
import { onInstall } from '../app';
import '../catalogue';
import { installService } from '../service';
import '../taskClock';
import { cardCollectionRoutes } from './cardCollection';
import { cardsRoutes } from './cards';
import { chatRoutes } from './chat';
import { configRoutes } from './config';
import { conversationsRoutes } from './conversations';
import { createRoutes } from './create';
import { drawsRoutes } from './draws';
import { extrasRoutes } from './extras';
import { filesRoutes } from './files';
import { homeRoutes } from './home';
import './legal';
import { loginRoutes } from './login';
import { mineRoutes } from './mine';
import { ownCharactersRoutes } from './ownCharacters';
import { profileRoutes } from './profile';
import { rewardsRoutes } from './rewards';
import { searchRoutes } from './search';
import './statistics';
import { usersRoutes } from './users';

onInstall((emu) =>
  installService(emu, [
    configRoutes,
    usersRoutes,
    filesRoutes,
    mineRoutes,
    loginRoutes,
    chatRoutes,
    homeRoutes,
    extrasRoutes,
    cardsRoutes,
    drawsRoutes,
    profileRoutes,
    searchRoutes,
    conversationsRoutes,
    rewardsRoutes,
    createRoutes,
    cardCollectionRoutes,
    ownCharactersRoutes,
  ]),
);
