// Stand-in of the social network's login SDK for the demo and the tests (no app id set): the
// same global and calls the client uses, answering with a token the local stand-in service
// accepts for its seeded customer.
(function () {
  'use strict';
  if (window.FB) return;
  var TOKEN = 'standin-fb-andres-rodriguez';
  var session = null;
  function answer() {
    return session
      ? { status: 'connected', authResponse: { accessToken: TOKEN, userID: '10150000000000001' } }
      : { status: 'unknown', authResponse: null };
  }
  window.FB = {
    init: function () {},
    getLoginStatus: function (callback) {
      setTimeout(function () {
        callback(answer());
      }, 0);
    },
    login: function (callback) {
      session = { since: Date.now() };
      setTimeout(function () {
        callback(answer());
      }, 0);
    },
    logout: function (callback) {
      session = null;
      if (callback)
        setTimeout(function () {
          callback(answer());
        }, 0);
    },
  };
  if (typeof window.fbAsyncInit === 'function') window.fbAsyncInit();
})();
