// The Angular CLI and the build need Node 24; the project ships it as a devDependency.
const major = Number(process.versions.node.split('.')[0]);
if (major < 24) {
  console.error(
    `This project needs Node 24 or later but runs on ${process.version}. Run it through "npm run ..." after "npm ci" (the project brings its own Node 24), or put node_modules/.bin first on PATH.`,
  );
  process.exit(1);
}
