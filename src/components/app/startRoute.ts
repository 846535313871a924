// The phone reads its sign-in asynchronously, so its gate picks the first route (AuthGate).
export {};
