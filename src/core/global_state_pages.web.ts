// The web: the pages' bundle file adds these operations (see later_pages.tsx), so the start's
// file carries neither the location nor the audio module.
export {};
