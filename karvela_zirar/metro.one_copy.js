// One copy of each library in a bundle: npm nests a second copy of a package under the one that
// pins another version of it, and Metro would bundle both.
const { existsSync, readFileSync } = require('node:fs');
const path = require('node:path');

const NESTED_PACKAGE = /^(.*[\\/]node_modules[\\/])((?:@[^\\/]+[\\/])?[^\\/]+)[\\/](.+)$/;

const versionOf = (packageDir) => {
  const file = path.join(packageDir, 'package.json');
  return existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')).version : null;
};
const numbers = (version) => version.split(/[.+-]/).slice(0, 3).map(Number);

/** Whether code written against `nested` runs on `hoisted`: the same major, no older. */
function compatible(hoisted, nested) {
  const [a, b] = [numbers(hoisted), numbers(nested)];
  if (a[0] !== b[0]) return false;
  for (let i = 1; i < 3; i++) if (a[i] !== b[i]) return a[i] > b[i];
  return true;
}

/**
 * A resolver of files to the copy under `hoisted` (a node_modules folder) for files of a package
 * nested under another's node_modules, when the hoisted copy can stand in for the nested one
 * and has the same file; any other file is its own.
 */
function oneCopyUnder(hoisted) {
  const standIns = new Map();
  return (filePath) => {
    const match = NESTED_PACKAGE.exec(filePath);
    if (!match || path.resolve(match[1]) === path.resolve(hoisted)) return filePath;
    const [, nestedRoot, name, rest] = match;
    const nestedDir = nestedRoot + name;
    if (!standIns.has(nestedDir)) {
      const nested = versionOf(nestedDir);
      const top = versionOf(path.join(hoisted, name));
      standIns.set(
        nestedDir,
        nested && top && compatible(top, nested) ? path.join(hoisted, name) : null,
      );
    }
    const candidate = standIns.get(nestedDir) && path.join(standIns.get(nestedDir), rest);
    return candidate && existsSync(candidate) ? candidate : filePath;
  };
}

module.exports = { oneCopyUnder };
