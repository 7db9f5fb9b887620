// Metro bundles the web map's stylesheet into the map's chunk; it exports nothing.
declare module 'leaflet/dist/leaflet.css';
