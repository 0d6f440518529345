// Imported first by the app's entry, so the loader is in place before the router asks for a route.
import { installChunkLoader } from './chunkLoader';

installChunkLoader();
