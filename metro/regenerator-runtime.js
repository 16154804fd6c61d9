// Stands in on the phone for the generator runtime that React Native sets up (see
// metro.config.js). React Native asks for it only when `function* () {}` is not a native
// generator, which under Hermes, with the app's code and the packages' left unlowered, it
// always is; should it ever be asked for, it says so.
throw new Error('regenerator-runtime is not in the bundle: generators are native under Hermes');
