// Packaged files are opaque to tests; each require() of one yields its own numeric asset id, as Metro's do.
module.exports = 1;
