// Shared set-up of the unit tests (jsdom).
import 'zone.js/testing';
