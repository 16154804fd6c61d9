// Module factories for the phone's pickers and dialogs. This module imports nothing, so a
// factory may load it while the app's modules are being loaded:
//   jest.mock('expo-image-picker', () => jest.requireActual('@/test/device-doubles').imagePicker());
//   jest.mock('@react-native-community/datetimepicker', () =>
//     jest.requireActual('@/test/device-doubles').dateDialog(() => new Date(1990, 4, 17)),
//   );
// The document picker's is `({ getDocumentAsync: jest.fn() })`. `setupDevice()` of
// `test/device.ts` says what the pickers hand over.

/** expo-image-picker with the library granted; each test says what the library hands over. */
export function imagePicker() {
  return {
    UIImagePickerPreferredAssetRepresentationMode: { Compatible: 'compatible' },
    requestCameraPermissionsAsync: jest.fn(),
    requestMediaLibraryPermissionsAsync: jest.fn(async () => ({ granted: true })),
    launchCameraAsync: jest.fn(),
    launchImageLibraryAsync: jest.fn(),
  };
}

/** The system date dialog of Android, answering at once with `day()`. */
export function dateDialog(day: () => Date) {
  return {
    DateTimePickerAndroid: {
      open: jest.fn((args: { onValueChange?: (event: unknown, date: Date) => void }) =>
        args.onValueChange?.({ nativeEvent: { timestamp: 0, utcOffset: 0 } }, day()),
      ),
      dismiss: jest.fn(),
    },
  };
}
