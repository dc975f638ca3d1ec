// Style sheets imported for their side effect (the web map's own styles).
declare module '*.css';
