// In the phone build the phone shell puts its own cordova.js here; in a plain browser this
// empty file stands in for it, so the page loads without a missing script.
