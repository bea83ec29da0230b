// The web wheel's stylesheets, which the web bundler takes in as global stylesheets.
declare module '*.css';
