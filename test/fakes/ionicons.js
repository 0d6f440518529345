// Files that take the one icon family alone import '@expo/vector-icons/Ionicons'; in tests it is
// the package's own Ionicons, so a test's stand-in of '@expo/vector-icons' covers them too.
module.exports = require('@expo/vector-icons').Ionicons;
