// The operations of the global state that only pages call (locating the user, voice playback).
// A device loads them with the state; the web loads them with the pages' bundle file.
import './location_service';
import './voice_playback';
