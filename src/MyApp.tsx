import { AIOpen } from './pages/splash/AIOpen';

/** The root page: the frame already scales to the 430 x 932 design screen; it shows the splash page. */
export function MyApp() {
  return <AIOpen />;
}
