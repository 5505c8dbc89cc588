// The page builders (print pages) are pure, but the theme they draw with reads the
// platform for one font name; in Node the browser tests stand in for React Native here.
module.exports = {
  Platform: { OS: 'web', select: (choices) => choices.web ?? choices.default },
};
