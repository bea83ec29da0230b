// The web wheel's stylesheet, which the web bundler takes in as a global stylesheet.
declare module '@ncdai/react-wheel-picker/style.css';
