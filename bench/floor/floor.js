// The floor of the benchmark: the least a menu page can do. The same two requests as the app, in
// the same order and with the same headers (venue details, then the catalogue), then the product
// cards as plain markup. The API address and the venue key come from the query.
//
// `render=first-screen`: the first category's cards at once, then one category per task, as a
// good page that builds what the guest sees first would.
const query = new URLSearchParams(location.search);
const api = query.get('api');
const key = query.get('key');
const firstScreen = query.get('render') === 'first-screen';

function post(path, headers) {
  return fetch(api + path, {
    method: 'POST',
    headers: { ...headers, 'Content-Type': 'application/json; charset=utf-8', Accept: 'application/json' },
  }).then((res) => {
    if (!res.ok) throw new Error(`${path}: ${res.status}`);
    return res.json();
  });
}

function el(tag, className, text) {
  const node = document.createElement(tag);
  if (className) node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}

const venue = await post('/api/venue/integration/getvenuedetails', { ApiKey: key, PinCode: 'null' });
document.getElementById('venue').textContent = venue.data.title ?? '';
const catalogue = await post('/api/product/integration/getproductcategories', { ApiKey: key });

function section(category) {
  const section = el('section', 'spy-section');
  section.append(el('h2', '', category.name));
  const grid = el('div', 'product-grid');
  for (const product of category.products) {
    const card = el('a', 'product-card');
    card.setAttribute('role', 'button');
    const body = el('div', 'product-card-text');
    body.append(el('div', 'product-card-name', product.name), el('div', 'product-card-price', `${product.price} lei`));
    card.append(body);
    if (product.photo) {
      const img = el('img');
      img.loading = 'lazy';
      img.alt = '';
      img.src = `${product.photo}?width=176&height=176&bgcolor=ffffff&mode=crop`;
      card.append(img);
    }
    grid.append(card);
  }
  section.append(grid);
  return section;
}

const categories = catalogue.data.filter((category) => category.products && category.products.length > 0);
const target = document.getElementById('menu');
if (firstScreen) {
  const rest = categories.slice(1);
  const next = () => {
    const category = rest.shift();
    if (!category) return;
    target.append(section(category));
    setTimeout(next, 0);
  };
  if (categories[0]) target.append(section(categories[0]));
  setTimeout(next, 0);
} else {
  const menu = document.createDocumentFragment();
  for (const category of categories) menu.append(section(category));
  target.append(menu);
}
