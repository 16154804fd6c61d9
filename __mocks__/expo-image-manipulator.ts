// The native image manipulator at its module boundary: re-encoding hands back a new address
// for the same file (the fragment names the format), so uploads read the original bytes.
export const SaveFormat = { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' } as const;

export const saveAsync = jest.fn(async (source: string, options?: { format?: string }) => ({
  uri: `${source}#${options?.format ?? 'jpeg'}`,
  width: 1,
  height: 1,
}));

export const manipulate = jest.fn((source: string) => ({
  renderAsync: async () => ({
    width: 1,
    height: 1,
    saveAsync: (options?: { format?: string }) => saveAsync(source, options),
    release: () => undefined,
  }),
  release: () => undefined,
}));

export const ImageManipulator = { manipulate };
