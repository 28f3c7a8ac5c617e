// Browsers deliver no pushes to a closed app: there is no handler to register.
export {};
