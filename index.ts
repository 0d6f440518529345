// The app's entry: the web build's loader of route pieces goes in place before the router starts.
import '@/platform/startChunkLoader';
import 'expo-router/entry';
