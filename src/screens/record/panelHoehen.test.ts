import { panelHoehen } from './panelHoehen';

describe('panelHoehen', () => {
  it.each([
    // a phone's body with room to spare: the panels share it 2 : 3
    ['room to spare', 701, 150, { oben: 280, unten: 420 }],
    // 320 × 640 at 150 %: the button and its lines take what they need, the upper panel the rest
    ['little room', 301, 230, { oben: 54, unten: 246 }],
    // even the button and its lines do not fit: the lower panel takes all and scrolls
    ['no room', 201, 400, { oben: 0, unten: 200 }],
  ])('%s', (_fall, koerper, unverzichtbar, hoehen) => {
    expect(panelHoehen(koerper, unverzichtbar)).toEqual(hoehen);
  });

  it('gives nothing before the body is measured', () => {
    expect(panelHoehen(0, 0)).toBeNull();
  });
});
