// The X protocol client (x11 on npm) has no types of its own; ./x-server.ts is its only user.
declare module 'x11' {
  const x11: any;
  export default x11;
}
