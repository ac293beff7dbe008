/** @jest-environment jsdom */
// Rows of a list drawn whole keep positioned only the boxes that need it.
import { flattenLayers } from '../flat_layers.web';

/**
 * Puts the markup into the live document, replacing the previous test's, so that ids and computed
 * styles can be looked up. `firstElementChild` skips the line break that opens the template.
 */
function mount(html: string): HTMLElement {
  document.body.innerHTML = html;
  return document.body.firstElementChild as HTMLElement;
}

/**
 * Gives position and stacking as one string, such as `relative 0`. An unset style can read as
 * empty, so the defaults `static` and `auto` stand in.
 */
const placing = (id: string) => {
  const style = getComputedStyle(document.getElementById(id)!);
  return `${style.position || 'static'} ${style.zIndex || 'auto'}`;
};

it('keeps the boxes pictures are placed against, and the ones moved or stacked on purpose', () => {
  const row = mount(`
    <div id="row" style="position: relative; z-index: 0">
      <div id="card" style="position: relative; z-index: 0">
        <div id="picture" style="position: relative; z-index: 0">
          <div id="inner" style="position: relative; z-index: 0">
            <img id="fill" style="position: absolute; top: 0px; left: 0px">
          </div>
        </div>
        <div id="text" style="position: relative"></div>
        <div id="raised" style="position: relative; z-index: 2"></div>
        <div id="nudged" style="position: relative; top: 4px"></div>
        <div id="plain"></div>
      </div>
    </div>`);
  // The boxes are changed in place, so the results are read back from the document.
  flattenLayers([row]);
  expect(
    Object.fromEntries(
      ['row', 'card', 'picture', 'inner', 'fill', 'text', 'raised', 'nudged', 'plain'].map((id) => [
        id,
        placing(id),
      ]),
    ),
  ).toEqual({
    row: 'static auto',
    card: 'static auto',
    // The picture is placed against its nearest positioned box, which stays so;
    // the box around that one places nothing.
    picture: 'static auto',
    inner: 'relative 0',
    fill: 'absolute auto',
    text: 'static auto',
    raised: 'relative 2',
    nudged: 'relative auto',
    plain: 'static auto',
  });
});

// `middle` is not positioned, so the badge's nearest positioned ancestor is the row. Were the row
// flattened, the badge would be placed against something outside it.
it('keeps the row itself when a box inside is placed against it', () => {
  const row = mount(`
    <div id="row" style="position: relative; z-index: 0">
      <div id="middle"><div id="badge" style="position: absolute; right: 0px"></div></div>
    </div>`);
  flattenLayers([row]);
  expect([placing('row'), placing('badge')]).toEqual(['relative 0', 'absolute auto']);
});
