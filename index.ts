// The app's entry: the web build's loader of route pieces goes in place and the start address is
// settled before the router starts, and the pieces of the first screen the stored session calls
// for are fetched beside its start.
import '@/platform/startChunkLoader';
import '@/components/startFirstRoute';
import 'expo-router/entry';

import { fetchFirstScreenPieces } from '@/components/firstScreenPieces';

void fetchFirstScreenPieces();
