// Jest set-up shared by every unit and screen test.
export {};
