import { ALL_ON } from '@testing/demoStyleFiles';
import { drawnBy, type Feature, feature, FULL, full, rgba, road } from '@testing/styleEvaluation';

import { cityLayers } from './mapStyle';

describe('the style on the OpenMapTiles layers', () => {
  const layers = cityLayers(full, ALL_ON);
  const casing = full.extra.roadCasing ?? '';
  const text = FULL.label.text;

  it.each<[string, Feature, number, [string, string][]]>([
    ['a lake', feature('water', 3, { class: 'lake' }), 12, [['water', FULL.water]]],
    ['a river', feature('waterway', 2, { class: 'river' }), 12, [['waterway', FULL.water]]],
    [
      'city park',
      feature('landcover', 3, { class: 'grass', subclass: 'park' }),
      14,
      [['landcover', FULL.green]],
    ],
    [
      'a wood',
      feature('landcover', 3, { class: 'wood' }),
      14,
      [['landcover-wood', FULL.wood ?? '']],
    ],
    [
      'housing',
      feature('landuse', 3, { class: 'residential' }),
      14,
      [['landuse', FULL.landuse ?? '']],
    ],
    ['a pitch', feature('landuse', 3, { class: 'pitch' }), 14, [['landuse-green', FULL.green]]],
    ['a national park', feature('park', 3, { class: 'national_park' }), 9, [['park', FULL.green]]],
    [
      'a motorway',
      road('motorway'),
      14,
      [
        ['road-motorway-casing', casing],
        ['road-motorway', FULL.roads.motorway],
      ],
    ],
    [
      'a trunk road',
      road('trunk'),
      14,
      [
        ['road-trunk-casing', casing],
        ['road-trunk', FULL.roads.trunk ?? ''],
      ],
    ],
    [
      'a primary road',
      road('primary'),
      14,
      [
        ['road-primary-casing', casing],
        ['road-primary', FULL.roads.primary],
      ],
    ],
    [
      'a secondary road',
      road('secondary'),
      14,
      [
        ['road-secondary-casing', casing],
        ['road-secondary', FULL.roads.secondary],
      ],
    ],
    [
      'a tertiary road',
      road('tertiary'),
      14,
      [
        ['road-tertiary-casing', casing],
        ['road-tertiary', FULL.roads.tertiary ?? ''],
      ],
    ],
    [
      'a minor street',
      road('minor'),
      14,
      [
        ['road-minor-casing', casing],
        ['road-minor', FULL.roads.minor],
      ],
    ],
    [
      'a service road',
      road('service'),
      16,
      [
        ['road-service-casing', casing],
        ['road-service', FULL.roads.service ?? ''],
      ],
    ],
    ['a track', road('track'), 16, [['road-track', FULL.roads.track ?? '']]],
    ['a path', road('path'), 16, [['road-path', FULL.roads.path ?? '']]],
    ['a railway', road('rail'), 14, [['road-rail', FULL.roads.rail ?? '']]],
    ['a ferry', road('ferry'), 14, [['road-ferry', FULL.roads.ferry ?? '']]],
    ['a far-out minor street', road('minor'), 11, []],
    ['a far-out motorway', road('motorway'), 7, [['road-motorway', FULL.roads.motorway]]],
    [
      'a building',
      feature('building', 3, { render_height: 30 }),
      15,
      [
        ['building-walls', FULL.building],
        ['building-roofs', full.extra.buildingTop ?? ''],
      ],
    ],
    [
      'an outline whose parts are mapped',
      feature('building', 3, { render_height: 30, hide_3d: true }),
      15,
      [],
    ],
    ['a city', feature('place', 1, { class: 'city', name: 'x' }), 8, [['place-city', text]]],
    ['a country', feature('place', 1, { class: 'country', name: 'x' }), 4, [['place-region', '']]],
    [
      'a district',
      feature('place', 1, { class: 'suburb', name: 'x' }),
      10,
      [['place-suburb', text]],
    ],
    [
      'a village',
      feature('place', 1, { class: 'village', name: 'x' }),
      12,
      [['place-village', text]],
    ],
    [
      'a neighbourhood',
      feature('place', 1, { class: 'neighbourhood', name: 'x' }),
      14,
      [['place-neighbourhood', text]],
    ],
    [
      'a lake name',
      feature('water_name', 1, { class: 'lake', name: 'x' }),
      12,
      [['water-name', '']],
    ],
    [
      'a sea name along a line',
      feature('water_name', 2, { class: 'sea', name: 'x' }),
      6,
      [['water-name-line', '']],
    ],
    [
      'a river name',
      feature('waterway', 2, { class: 'river', name: 'x' }),
      12,
      [
        ['waterway', FULL.water],
        ['waterway-label', ''],
      ],
    ],
    [
      'a trunk road name',
      feature('transportation_name', 2, { class: 'trunk', name: 'x' }),
      12,
      [['road-label-major', text]],
    ],
    [
      'a tertiary road name',
      feature('transportation_name', 2, { class: 'tertiary', name: 'x' }),
      14,
      [['road-label-secondary', text]],
    ],
    [
      'a service road name',
      feature('transportation_name', 2, { class: 'service', name: 'x' }),
      16,
      [['road-label-minor', text]],
    ],
    ['a school', feature('poi', 1, { class: 'school', name: 'x' }), 16, [['poi', '']]],
    ['a park name', feature('poi', 1, { class: 'park', name: 'x' }), 13, [['poi-park', '']]],
  ])('draws %s', (_, f, zoom, expected) => {
    // Colours left '' are mixed from the style's own; only which layer draws them is asserted.
    const drawn = drawnBy(layers, f, zoom);
    expect(drawn.map(([id]) => id)).toEqual(expected.map(([id]) => id));
    expected.forEach(([, colour], k) => {
      if (colour) expect([drawn[k][0], drawn[k][1]]).toEqual([expected[k][0], rgba(colour)]);
    });
  });
});
