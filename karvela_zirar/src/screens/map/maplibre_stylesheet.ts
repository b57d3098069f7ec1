// The Metro config turns this module into maplibre-gl's stylesheet as a string (see
// metro.transformer.js), so the stylesheet arrives with the map's code instead of holding up
// the first paint of the page. Outside Metro it is empty.
const stylesheet: string = '';
export default stylesheet;
