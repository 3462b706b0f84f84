/*
 * The script the app runs in the store site's cart page, as text: a function expression that the
 * app calls with its hand-off ({ items: [{ id, quantity, color, variation? }], coupons: [...] }).
 * It empties the site's cart, adds the items and applies the coupons through the site's own
 * Store API (the page's session cookie and its Store API nonce), checks that the cart now holds
 * exactly that, and reports through window.__dlfCartSync: "ready" or "failed".
 *
 * Kept as text because the app's bundles keep no function source (Hermes bytecode), and written
 * in plain ES5 so that it runs unchanged in any site's page.
 */
module.exports = String.raw`(function (handOff) {
  'use strict';
  var API = '/wp-json/wc/store/v1';
  var config = window.wcBlocksMiddlewareConfig || {};
  var nonce = typeof config.storeApiNonce === 'string' ? config.storeApiNonce : '';
  window.__dlfCartSync = 'working';

  function call(method, path, body) {
    var headers = { Accept: 'application/json' };
    if (body !== undefined) headers['Content-Type'] = 'application/json';
    if (nonce !== '') headers.Nonce = nonce;
    return fetch(API + path, {
      method: method,
      credentials: 'same-origin',
      headers: headers,
      body: body === undefined ? undefined : JSON.stringify(body)
    }).then(function (response) {
      var fresh = response.headers.get('Nonce');
      if (fresh) nonce = fresh;
      return response.json().then(function (json) {
        if (!response.ok) throw new Error('The site refused ' + path + ': ' + response.status);
        return json;
      });
    });
  }

  function inTurn(list, step, start) {
    return list.reduce(function (previous, entry) {
      return previous.then(function (result) {
        return step(entry, result);
      });
    }, Promise.resolve(start));
  }

  function ignoreRefusal() {
    return undefined;
  }

  // Coupons go first, while the lines they depend on are still there. A removal the site
  // refuses is left to the final check, which sees whatever is really in the cart.
  function empty(cart) {
    var items = (cart && cart.items) || [];
    var coupons = (cart && cart.coupons) || [];
    return inTurn(coupons, function (coupon) {
      return call('POST', '/cart/remove-coupon', { code: coupon.code }).catch(ignoreRefusal);
    }).then(function () {
      return inTurn(items, function (item) {
        return call('POST', '/cart/remove-item', { key: item.key }).catch(ignoreRefusal);
      });
    });
  }

  function add(item) {
    var body = { id: item.id, quantity: item.quantity };
    if (item.variation && item.variation.length > 0) body.variation = item.variation;
    if (item.color) body.dlf_selected_color = item.color;
    return call('POST', '/cart/add-item', body);
  }

  function pieces(items) {
    var counts = {};
    items.forEach(function (item) {
      counts[item.id] = (counts[item.id] || 0) + item.quantity;
    });
    return counts;
  }

  function holdsHandOff(cart) {
    var wanted = pieces(handOff.items);
    var held = pieces(cart.items || []);
    var ids = Object.keys(wanted).concat(Object.keys(held));
    var sameItems = ids.every(function (id) {
      return wanted[id] === held[id];
    });
    var codes = (cart.coupons || []).map(function (coupon) {
      return String(coupon.code).toLowerCase();
    });
    var sameCoupons = handOff.coupons.every(function (code) {
      return codes.indexOf(String(code).toLowerCase()) !== -1;
    });
    return sameItems && sameCoupons;
  }

  call('GET', '/cart')
    .then(empty)
    .then(function () {
      return inTurn(handOff.items, add);
    })
    .then(function () {
      return inTurn(handOff.coupons, function (code) {
        return call('POST', '/cart/apply-coupon', { code: code });
      });
    })
    .then(function () {
      return call('GET', '/cart');
    })
    .then(function (cart) {
      window.__dlfCartSync = holdsHandOff(cart) ? 'ready' : 'failed';
    })
    .catch(function () {
      window.__dlfCartSync = 'failed';
    });
})`;
