// Unit tests share the app's zone-based change detection.
import 'zone.js';
import 'zone.js/testing';
