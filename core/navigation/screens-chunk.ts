// The one road to the web build's chunk of later screens (the loader in app-screens.web.tsx
// takes it). A dynamic import, so the chunk stays out of start-up; each call after a failed
// download asks the server again.
export function fetchScreensChunk(): Promise<typeof import('@/features/screens')> {
  return import('@/features/screens');
}
