// Runs in the page the web host serves, before the app's scripts, which it loads itself once the
// page holds this start's token. The address the host prints carries a one-time start secret in
// its fragment; the page trades it for the token, takes it out of the address and keeps the token
// for the tab, so a reload goes on with it. The host fills in the start record below.
// eslint-disable-next-line no-unused-expressions -- the host calls it with the start record
(function pageStart(start) {
  let page = globalThis;
  let tokenKey = 'zel-host-token';

  function show(text) {
    let notice = page.document.createElement('main');
    notice.setAttribute('role', 'alert');
    notice.style.cssText =
      'margin:auto;max-width:28em;padding:24px;font:16px/1.5 system-ui,sans-serif;color:#1d1d1b';
    notice.textContent = text;
    let root = page.document.getElementById('root') || page.document.body;
    root.replaceChildren(notice);
  }

  // The app calls this when the host refuses its token: the host was started anew.
  page[start.refusedGlobal] = function hostRefusedToken() {
    page.sessionStorage.removeItem(tokenKey);
    show(start.texts.restarted);
  };

  function runApp(token, extra) {
    page[start.tokenGlobal] = token;
    page[start.extraGlobal] = extra;
    start.scripts.forEach(function (source) {
      let script = page.document.createElement('script');
      script.src = source;
      // In the order the export lists them, as its deferred scripts would run.
      script.async = false;
      page.document.body.appendChild(script);
    });
  }

  function ask(body, token) {
    let headers = { 'content-type': 'application/json' };
    if (token) headers[start.tokenHeader] = token;
    return page.fetch(start.sessionPath, {
      method: 'POST',
      headers: headers,
      body: JSON.stringify(body),
      credentials: 'omit',
    });
  }

  // A right secret that came again carries the time of each trade.
  function refusedText(answer) {
    let twice = answer && answer.openedTwice;
    if (!twice) return start.texts.spent;
    let times = start.texts.openedTwice
      .replace('{first}', twice.first)
      .replace('{again}', twice.again);
    return start.texts.spent + ' ' + times;
  }

  let secret = new URLSearchParams(page.location.hash.slice(1)).get('start');
  if (secret) {
    // Out of the address at once: not kept in the history, not passed on by a copied address.
    page.history.replaceState(null, '', page.location.pathname + page.location.search);
    ask({ secret: secret })
      .then(function (response) {
        return response.json().then(function (answer) {
          if (!response.ok) return show(refusedText(answer));
          page.sessionStorage.setItem(tokenKey, answer.token);
          runApp(answer.token, answer.extra);
        });
      })
      .catch(function () {
        show(start.texts.unreachable);
      });
    return;
  }
  let kept = page.sessionStorage.getItem(tokenKey);
  if (!kept) {
    show(start.texts.openPrinted);
    return;
  }
  ask({}, kept)
    .then(function (response) {
      if (!response.ok) return page[start.refusedGlobal]();
      return response.json().then(function (answer) {
        runApp(kept, answer.extra);
      });
    })
    .catch(function () {
      show(start.texts.unreachable);
    });
});
