// Stand-in for the Google Maps web script, served by the fake back end at /maps/api/js to the
// demo and e2e builds. It draws a plain street grid with a pin per marker (so the demo shows where
// a place is, offline), records what the app asked for on window.__mapCalls and answers lookups
// from window.__mapStub, which a test may set beforehand:
//   window.__mapStub = {
//     predictions: [{ description, place_id }],           // AutocompleteService
//     geocode: [{ formatted_address, geometry: { location: { lat, lng } } }],  // Geocoder
//     geocodeStatus: 'OK' | 'ZERO_RESULTS' | ...,
//     directionsStatus: 'OK' | 'NOT_FOUND' | ...,
//   };
// Lookups a test does not script are answered from a small gazetteer of Hamburg and Munich
// streets, so that an address typed in the demo is suggested and found.
(function () {
  'use strict';
  // An object already on window is kept, so loading the script a second time in one page adds to
  // the earlier records rather than wiping them.
  var calls = (window.__mapCalls = window.__mapCalls || {
    scripts: [],
    maps: [],
    markers: [],
    infoWindows: [],
    listeners: [],
    predictions: [],
    geocodes: [],
    directions: [],
    renderers: [],
    bounds: [],
  });
  // The live object stays reachable for a test (entry.ref) but out of what page.evaluate copies.
  var record = function (list, entry, ref) {
    Object.defineProperty(entry, 'ref', { value: ref, enumerable: false });
    list.push(entry);
  };
  // Looked up again at each use, so a test may set or change window.__mapStub after this script
  // has loaded.
  var stub = function () {
    return window.__mapStub || {};
  };
  // Turns what the app passed in into data that can be copied out of the page. The map and marker
  // check must come before the general object branch: a map holds its markers and each marker its
  // map, so walking into them would recurse without end. Functions are dropped, an element becomes
  // "#id" or its tag name, and an array is returned as it is.
  var plain = function (value) {
    if (value instanceof LatLng) return { lat: value.lat(), lng: value.lng() };
    if (value instanceof MVCObject) return '[' + value._kind + ']';
    if (
      value &&
      typeof value === 'object' &&
      !Array.isArray(value) &&
      !(value instanceof Element)
    ) {
      var out = {};
      Object.keys(value).forEach(function (k) {
        if (typeof value[k] !== 'function') out[k] = plain(value[k]);
      });
      return out;
    }
    return value instanceof Element ? '#' + (value.id || value.tagName.toLowerCase()) : value;
  };

  // Takes two numbers, a { lat, lng } literal or another LatLng, whose lat and lng are methods.
  function LatLng(lat, lng) {
    if (lat && typeof lat === 'object') {
      // lng is read first because the next statement overwrites lat, which is the object both
      // values come from.
      lng = typeof lat.lng === 'function' ? lat.lng() : lat.lng;
      lat = typeof lat.lat === 'function' ? lat.lat() : lat.lat;
    }
    this._lat = Number(lat);
    this._lng = Number(lng);
  }
  LatLng.prototype.lat = function () {
    return this._lat;
  };
  LatLng.prototype.lng = function () {
    return this._lng;
  };
  LatLng.prototype.toJSON = function () {
    return { lat: this._lat, lng: this._lng };
  };

  // Base of the objects that take listeners. Each constructor calls it to get a listener table of
  // its own; one kept on the prototype would be shared by all maps and markers.
  function MVCObject() {
    this._listeners = {};
  }
  MVCObject.prototype.addListener = function (name, handler) {
    (this._listeners[name] = this._listeners[name] || []).push(handler);
    calls.listeners.push({ target: this._kind || 'object', name: name });
    var self = this;
    return {
      remove: function () {
        // filter builds a new array, so a handler that removes itself while trigger is walking the
        // old one does not make the walk skip its neighbour. A handler added twice is removed both
        // times.
        self._listeners[name] = (self._listeners[name] || []).filter(function (h) {
          return h !== handler;
        });
      },
    };
  };
  // Lets a test act as the user: window.__mapCalls.markers[0].ref.trigger('click')
  MVCObject.prototype.trigger = function (name, arg) {
    (this._listeners[name] || []).forEach(function (h) {
      h(arg);
    });
  };

  // Pixel position of a point on the world map at a zoom (Web Mercator, 256 pixels at zoom 0).
  function worldPixel(latLng, zoom) {
    // The world doubles in width with each zoom step: 256 pixels at 0, 512 at 1, 65536 at 8. A
    // missing zoom counts as 0.
    var size = 256 * Math.pow(2, zoom || 0);
    // At the poles the sine is 1 or -1 and the logarithm below would be infinite, so it is held
    // just short of that.
    var sin = Math.min(Math.max(Math.sin((latLng.lat() * Math.PI) / 180), -0.9999), 0.9999);
    // Latitude 0, longitude 0 at zoom 1 gives x 256 and y 256, the middle of a 512 pixel world. y
    // grows towards the south, as on screen.
    return {
      x: ((latLng.lng() + 180) / 360) * size,
      y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size,
    };
  }

  function styled(tag, css) {
    var el = document.createElement(tag);
    el.style.cssText = css;
    return el;
  }

  // A red pin whose tip stands on the point.
  function pin(title) {
    var ns = 'http://www.w3.org/2000/svg';
    var svg = document.createElementNS(ns, 'svg');
    svg.setAttribute('width', '26');
    svg.setAttribute('height', '38');
    svg.setAttribute('viewBox', '0 0 26 38');
    var path = document.createElementNS(ns, 'path');
    // The path starts at the tip, 13,37, the bottom middle of the 26 by 38 box. _drawNow relies on
    // that when it shifts the holder left by half its width and up by its full height.
    path.setAttribute('d', 'M13 37C13 37 1 21 1 13a12 12 0 0 1 24 0c0 8-12 24-12 24z');
    path.setAttribute('fill', '#d93025');
    path.setAttribute('stroke', '#8c1d18');
    svg.appendChild(path);
    var dot = document.createElementNS(ns, 'circle');
    dot.setAttribute('cx', '13');
    dot.setAttribute('cy', '13');
    dot.setAttribute('r', '4.5');
    dot.setAttribute('fill', '#fff');
    svg.appendChild(dot);
    if (title) {
      var label = document.createElementNS(ns, 'title');
      label.textContent = title;
      svg.appendChild(label);
    }
    return svg;
  }

  // Inside this function the name Map means this constructor and hides the built-in one, which has
  // to be written globalThis.Map.
  function Map(element, options) {
    MVCObject.call(this);
    this._kind = 'map';
    this._element = element;
    this._options = options || {};
    this._center = this._options.center ? new LatLng(this._options.center) : null;
    this._zoom = this._options.zoom;
    this._markers = [];
    // plain copies the options, so the record keeps the values given at construction even when
    // setOptions changes them later.
    record(calls.maps, { element: plain(element), options: plain(this._options) }, this);
    this._draw();
  }
  Map.prototype = Object.create(MVCObject.prototype);
  // The drawing is decoration only (hidden from assistive technology, as the screens label the
  // map region themselves); it is redrawn whenever the centre, zoom or markers change, once for
  // all the changes of one task (as the real library draws later, not per call): a list that
  // adds its markers one by one would otherwise redraw every marker for each new one.
  Map.prototype._draw = function () {
    if (this._drawing) return;
    this._drawing = true;
    var map = this;
    queueMicrotask(function () {
      // Cleared before drawing, so a change made from then on queues a new drawing instead of
      // being lost.
      map._drawing = false;
      map._drawNow();
    });
  };
  Map.prototype._drawNow = function () {
    var el = this._element;
    if (!(el instanceof HTMLElement)) return;
    // The layer is built on the first drawing, and again if the app has emptied the element since.
    if (!this._layer || !el.contains(this._layer)) {
      // The layer is positioned absolutely and would otherwise be laid out against some ancestor
      // further up the page.
      if (getComputedStyle(el).position === 'static') el.style.position = 'relative';
      this._layer = styled(
        'div',
        'position:absolute;inset:0;overflow:hidden;pointer-events:none;background-color:#e8eee3;' +
          'background-image:linear-gradient(#fff 3px,transparent 3px),' +
          'linear-gradient(90deg,#fff 3px,transparent 3px);background-size:56px 56px',
      );
      this._layer.setAttribute('aria-hidden', 'true');
      this._layer.setAttribute('data-map-stand-in', '');
      el.appendChild(this._layer);
    }
    var layer = this._layer;
    var center = this._center;
    // One string to compare, such as "53.5511,9.9937,14"; without a centre it is empty.
    var view = center ? [center.lat(), center.lng(), this._zoom].join() : '';
    // A new centre or zoom moves everything; otherwise only the markers added or taken away
    // since the last drawing change (a list that adds a page of markers keeps the others).
    if (layer !== this._drawnLayer || view !== this._drawnView) {
      layer.replaceChildren(
        styled(
          'div',
          'position:absolute;left:-20%;top:58%;width:140%;height:9px;background:#f6cf65;' +
            'transform:rotate(-12deg)',
        ),
        styled(
          'div',
          'position:absolute;left:30%;top:-20%;width:14px;height:140%;background:#a9cfe8;' +
            'transform:rotate(20deg)',
        ),
      );
      // replaceChildren has just removed the old pins with everything else, so their index must
      // start empty too, or the markers would count as drawn and stay invisible.
      this._pins = new globalThis.Map();
      this._drawnLayer = layer;
      this._drawnView = view;
    }
    // Without a centre there is no origin to measure pins from, so only the background is shown.
    if (!center) return;
    var origin = worldPixel(center, this._zoom);
    var pins = this._pins;
    var kept = new Set(this._markers);
    // Takes away pins whose marker left the map, lost its position or moved. A moved marker also
    // leaves the index, so the loop below draws it again at its new place.
    pins.forEach(function (drawn, marker) {
      var at = marker.getPosition();
      if (!kept.has(marker) || !at || drawn.at !== at.lat() + ',' + at.lng()) {
        drawn.holder.remove();
        pins.delete(marker);
      }
    });
    this._markers.forEach(function (marker) {
      var at = marker.getPosition();
      if (!at || pins.has(marker)) return;
      var p = worldPixel(at, this._zoom);
      // The offset is counted from the middle of the element. At zoom 8 a marker one degree east
      // of the centre lands 65536 / 360, about 182 pixels, to the right.
      var holder = styled(
        'div',
        'position:absolute;left:calc(50% + ' +
          (p.x - origin.x) +
          'px);top:calc(50% + ' +
          (p.y - origin.y) +
          'px);transform:translate(-50%,-100%);line-height:0',
      );
      holder.appendChild(pin(marker._options.title));
      layer.appendChild(holder);
      pins.set(marker, { holder: holder, at: at.lat() + ',' + at.lng() });
    }, this);
  };
  Map.prototype.setCenter = function (c) {
    this._center = new LatLng(c);
    this._draw();
  };
  Map.prototype.getCenter = function () {
    return this._center;
  };
  Map.prototype.setZoom = function (z) {
    this._zoom = z;
    this._draw();
  };
  Map.prototype.getZoom = function () {
    return this._zoom;
  };
  Map.prototype.setOptions = function (o) {
    Object.assign(this._options, o);
  };
  // Records the bounds and leaves centre and zoom alone. plain walks into the object, so the entry
  // has the form { _points: [...] }.
  Map.prototype.fitBounds = function (b) {
    calls.bounds.push(plain(b));
  };
  Map.prototype.panTo = Map.prototype.setCenter;
  Map.prototype.getDiv = function () {
    return this._element;
  };

  function Marker(options) {
    MVCObject.call(this);
    this._kind = 'marker';
    this._options = options || {};
    this._map = null;
    // The options are copied before map is replaced by true or false, so the marker's own options
    // keep the real map.
    record(
      calls.markers,
      { options: plain(Object.assign({}, this._options, { map: !!this._options.map })) },
      this,
    );
    this.setMap(this._options.map || null);
  }
  Marker.prototype = Object.create(MVCObject.prototype);
  // Leaving the old map comes before joining the new one, so setting the same map twice lists the
  // marker once. null only takes it off. Both maps queue a redraw.
  Marker.prototype.setMap = function (m) {
    var old = this._map;
    this._map = m;
    if (old && old._markers) {
      old._markers = old._markers.filter(function (x) {
        return x !== this;
      }, this);
      old._draw();
    }
    if (m && m._markers) {
      m._markers.push(this);
      m._draw();
    }
  };
  Marker.prototype.getMap = function () {
    return this._map;
  };
  // Builds a new LatLng on each call, which is why the drawing compares positions as "lat,lng"
  // text and not by identity.
  Marker.prototype.getPosition = function () {
    return this._options.position ? new LatLng(this._options.position) : null;
  };
  // The redraw sees that the position no longer matches the one stored with the pin, and replaces
  // just that pin.
  Marker.prototype.setPosition = function (p) {
    this._options.position = p;
    if (this._map && this._map._draw) this._map._draw();
  };
  Marker.prototype.setIcon = function (i) {
    this._options.icon = i;
  };

  function InfoWindow(options) {
    MVCObject.call(this);
    this._kind = 'infoWindow';
    this._options = options || {};
    // No window is drawn; opened counts the calls of open, and close does not lower it.
    record(calls.infoWindows, { options: plain(this._options), opened: 0 }, this);
  }
  InfoWindow.prototype = Object.create(MVCObject.prototype);
  InfoWindow.prototype.open = function () {
    var entry = calls.infoWindows.find(
      function (e) {
        return e.ref === this;
      }.bind(this),
    );
    if (entry) entry.opened++;
  };
  InfoWindow.prototype.close = function () {};
  InfoWindow.prototype.setContent = function (c) {
    this._options.content = c;
  };

  // Keeps the points as they were added and works out no corners. extend returns the object itself
  // so that calls can be chained.
  function LatLngBounds() {
    this._points = [];
  }
  LatLngBounds.prototype.extend = function (p) {
    this._points.push(new LatLng(p));
    return this;
  };
  LatLngBounds.prototype.toJSON = function () {
    return this._points;
  };

  var GAZETTEER = [
    ['Hamburg, Deutschland', 53.5511, 9.9937],
    ['Jungfernstieg, 20354 Hamburg, Deutschland', 53.553, 9.9925],
    ['Mönckebergstraße, 20095 Hamburg, Deutschland', 53.5508, 10.0005],
    ['Reeperbahn, 20359 Hamburg, Deutschland', 53.5496, 9.962],
    ['Nordkanalstraße, 20097 Hamburg, Deutschland', 53.5478, 10.0303],
    ['Elbchaussee, 22763 Hamburg, Deutschland', 53.546, 9.93],
    ['München, Deutschland', 48.1351, 11.582],
    ['Marienplatz, 80331 München, Deutschland', 48.1374, 11.5755],
    ['Leopoldstraße, 80802 München, Deutschland', 48.159, 11.585],
    ['Sendlinger Straße, 80331 München, Deutschland', 48.1345, 11.57],
    ['Maximilianstraße, 80539 München, Deutschland', 48.139, 11.585],
  ].map(function (row, i) {
    // The id comes from the row's place in the table, so the first is "demo-place-0"; a row
    // inserted higher up shifts the ids after it.
    return { description: row[0], place_id: 'demo-place-' + i, lat: row[1], lng: row[2] };
  });
  // Letters without accents, "ß" as "ss"; words are runs of letters and digits.
  var words = function (text) {
    // "Mönckebergstraße 7" becomes "monckebergstrasse" and "7". NFD splits ö into o and a
    // combining mark, which the next step strips; ß has no such split and needs its own
    // replacement.
    return String(text || '')
      .toLowerCase()
      .normalize('NFD')
      .replace(/[\u0300-\u036f]/g, '')
      .replace(/ß/g, 'ss')
      .split(/[^a-z0-9]+/)
      .filter(Boolean);
  };
  // Every word typed begins a word of the place; a short number (a house number) is passed over.
  var known = function (text) {
    // Passes over "7" and "12a" but keeps a five-digit postcode. "Mönckebergstr. 7" is therefore
    // looked up as "monckebergstr", which begins a word of the full street name.
    var typed = words(text).filter(function (w) {
      return !/^[0-9]{1,3}[a-z]?$/.test(w);
    });
    // every is true for an empty list, so without this an empty input, or a house number alone,
    // would match the whole table.
    if (!typed.length) return [];
    return GAZETTEER.filter(function (place) {
      var own = words(place.description);
      return typed.every(function (w) {
        return own.some(function (o) {
          return o.indexOf(w) === 0;
        });
      });
    });
  };

  function AutocompleteService() {}
  AutocompleteService.prototype.getPlacePredictions = function (request, callback) {
    calls.predictions.push(plain(request));
    // A scripted empty list is still truthy, so it wins over the gazetteer and yields
    // ZERO_RESULTS. The promise resolves in that case too, whereas geocode rejects.
    var list =
      stub().predictions ||
      known(request && request.input)
        .slice(0, 5)
        .map(function (place) {
          return { description: place.description, place_id: place.place_id };
        });
    var status = list.length ? 'OK' : 'ZERO_RESULTS';
    var result = Promise.resolve({ predictions: list });
    if (callback) setTimeout(callback, 0, list, status);
    return result;
  };

  function Geocoder() {}
  Geocoder.prototype.geocode = function (request, callback) {
    calls.geocodes.push(plain(request));
    var scripted = stub().geocode;
    // A scripted status alone also switches the gazetteer off: a test that sets only geocodeStatus
    // gets that status with no results.
    if (!scripted && !stub().geocodeStatus) {
      scripted = known(request && request.address)
        .slice(0, 1)
        .map(function (place) {
          return {
            formatted_address: place.description,
            place_id: place.place_id,
            geometry: { location: { lat: place.lat, lng: place.lng } },
          };
        });
    }
    // Copies each result so that the test's own objects stay as they were, and turns the location
    // into a LatLng, whose lat() and lng() the app can call as on the real library.
    var results = (scripted || []).map(function (r) {
      var loc = r.geometry && r.geometry.location;
      return Object.assign({}, r, {
        geometry: Object.assign({}, r.geometry, { location: loc && new LatLng(loc) }),
      });
    });
    var status = stub().geocodeStatus || (results.length ? 'OK' : 'ZERO_RESULTS');
    if (callback) setTimeout(callback, 0, results, status);
    // Anything but OK rejects with the status as its message, ZERO_RESULTS included; a callback
    // instead gets the status as its second argument.
    return status === 'OK'
      ? Promise.resolve({ results: results })
      : Promise.reject(new Error(status));
  };

  function DirectionsService() {}
  DirectionsService.prototype.route = function (request, callback) {
    calls.directions.push(plain(request));
    var status = stub().directionsStatus || 'OK';
    // The answer is one route of 1 km whatever was asked, with the request handed back. With a
    // scripted failure the callback still gets this object, so it has to go by the status.
    var result = {
      routes: [{ legs: [{ distance: { text: '1 km', value: 1000 } }] }],
      request: request,
    };
    if (callback) setTimeout(callback, 0, result, status);
    return status === 'OK' ? Promise.resolve(result) : Promise.reject(new Error(status));
  };

  function DirectionsRenderer(options) {
    MVCObject.call(this);
    this._kind = 'directionsRenderer';
    this._options = options || {};
    calls.renderers.push({ options: plain(this._options), directions: 0 });
  }
  DirectionsRenderer.prototype = Object.create(MVCObject.prototype);
  DirectionsRenderer.prototype.setMap = function (m) {
    this._options.map = m;
  };
  DirectionsRenderer.prototype.setDirections = function () {
    calls.renderers[calls.renderers.length - 1].directions++;
  };
  DirectionsRenderer.prototype.setPanel = function () {};

  var statuses = {
    OK: 'OK',
    ZERO_RESULTS: 'ZERO_RESULTS',
    NOT_FOUND: 'NOT_FOUND',
    OVER_QUERY_LIMIT: 'OVER_QUERY_LIMIT',
    REQUEST_DENIED: 'REQUEST_DENIED',
    INVALID_REQUEST: 'INVALID_REQUEST',
    UNKNOWN_ERROR: 'UNKNOWN_ERROR',
  };

  window.google = window.google || {};
  window.google.maps = {
    Map: Map,
    Marker: Marker,
    InfoWindow: InfoWindow,
    LatLng: LatLng,
    LatLngBounds: LatLngBounds,
    Size: function (w, h) {
      this.width = w;
      this.height = h;
    },
    Point: function (x, y) {
      this.x = x;
      this.y = y;
    },
    Geocoder: Geocoder,
    GeocoderStatus: statuses,
    DirectionsService: DirectionsService,
    DirectionsRenderer: DirectionsRenderer,
    DirectionsStatus: statuses,
    TravelMode: {
      DRIVING: 'DRIVING',
      WALKING: 'WALKING',
      BICYCLING: 'BICYCLING',
      TRANSIT: 'TRANSIT',
    },
    UnitSystem: { METRIC: 0, IMPERIAL: 1 },
    MapTypeId: { ROADMAP: 'roadmap', SATELLITE: 'satellite', HYBRID: 'hybrid', TERRAIN: 'terrain' },
    Animation: { BOUNCE: 1, DROP: 2 },
    places: {
      AutocompleteService: AutocompleteService,
      PlacesServiceStatus: statuses,
    },
    event: {
      // Borrows the method for the given target, which therefore needs a _listeners table of its
      // own.
      addListener: function (target, name, handler) {
        return MVCObject.prototype.addListener.call(target, name, handler);
      },
      addListenerOnce: function (target, name, handler) {
        // Removed before the handler runs, so a handler that triggers the same event again is not
        // called a second time.
        var l = MVCObject.prototype.addListener.call(target, name, function (arg) {
          l.remove();
          handler(arg);
        });
        return l;
      },
      removeListener: function (l) {
        if (l && l.remove) l.remove();
      },
      clearInstanceListeners: function (target) {
        if (target) target._listeners = {};
      },
      trigger: function (target, name, arg) {
        MVCObject.prototype.trigger.call(target, name, arg);
      },
    },
  };

  // The app names a global callback in the script address; call it as the real script would.
  var script = document.currentScript;
  var src = (script && script.src) || '';
  // Keeps the key out of the records: "js?key=abc&callback=init" is stored as
  // "js?key=…&callback=init".
  calls.scripts.push(src.replace(/([?&]key=)[^&]*/, '$1…'));
  var callback = new URL(src || location.href, location.href).searchParams.get('callback');
  // The timer lets this script finish first, so the app's callback runs in a later task, as after
  // a real download.
  if (callback && typeof window[callback] === 'function') setTimeout(window[callback], 0);
})();
