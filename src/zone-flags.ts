// Read by zone.js when it loads. Neither the app nor Ionic sets `on…`
// handler properties (everything goes through addEventListener, which stays
// patched), so the costly patching of those properties on every element
// prototype is skipped at start-up.
(globalThis as { __Zone_disable_on_property?: boolean }).__Zone_disable_on_property = true;
