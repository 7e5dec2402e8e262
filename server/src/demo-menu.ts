// The demo restaurant's menu. The picture script draws each picture from the same entries.

export type Motif = 'soup' | 'pizza' | 'burger' | 'main' | 'salad' | 'dessert' | 'drink';

type OptionGroup = readonly (readonly [name: string, price: number])[];

export const SIZES = {
  soup: [
    ['Normál adag (Regular)', 0],
    ['Nagy adag (Large)', 500],
  ],
  pizza: [
    ['32 cm', 0],
    ['45 cm', 1200],
  ],
  burgerSide: [
    ['Köret nélkül (No side)', 0],
    ['Hasábburgonyával (With fries)', 600],
    ['Édesburgonyával (With sweet potato fries)', 900],
  ],
  mainSide: [
    ['Hasábburgonya (Fries)', 0],
    ['Petrezselymes burgonya (Parsley potatoes)', 0],
    ['Párolt rizs (Steamed rice)', 0],
    ['Vegyes köret (Mixed side)', 300],
  ],
  dressing: [
    ['Joghurtos öntet (Yoghurt dressing)', 0],
    ['Balzsamecetes öntet (Balsamic dressing)', 0],
    ['Mézes-mustáros öntet (Honey mustard dressing)', 100],
  ],
  drink: [
    ['0,3 l', 0],
    ['0,5 l', 400],
  ],
} satisfies Record<string, OptionGroup>;

export const CRUSTS: OptionGroup = [
  ['Hagyományos tészta (Classic crust)', 0],
  ['Vékony tészta (Thin crust)', 0],
  ['Teljes kiőrlésű tészta (Wholemeal crust)', 290],
  ['Sajttal töltött szél (Cheese-stuffed crust)', 490],
];

export const EXTRAS = {
  cheese: ['Extra sajt (Extra cheese)', 350],
  ham: ['Sonka (Ham)', 400],
  mushroom: ['Gomba (Mushrooms)', 250],
  corn: ['Kukorica (Sweetcorn)', 200],
  jalapeno: ['Jalapeño', 250],
  bacon: ['Bacon', 450],
  olives: ['Olívabogyó (Olives)', 250],
  egg: ['Sült tojás (Fried egg)', 250],
  onion: ['Karamellizált hagyma (Caramelised onion)', 200],
  sourCream: ['Tejföl (Sour cream)', 150],
  bread: ['Friss kenyér (Fresh bread)', 150],
  paprika: ['Csípős paprika (Hot paprika)', 100],
  pickles: ['Savanyúság (Pickles)', 350],
  seeds: ['Pirított magvak (Toasted seeds)', 200],
  chicken: ['Extra csirkemell (Extra chicken breast)', 600],
  iceCream: ['Vaníliafagylalt (Vanilla ice cream)', 350],
  chocolate: ['Csokoládéöntet (Chocolate sauce)', 200],
  oatMilk: ['Zabtej (Oat milk)', 150],
} satisfies Record<string, readonly [string, number]>;

export type ExtraKey = keyof typeof EXTRAS;
export type SizeKey = keyof typeof SIZES;

interface DemoProduct {
  slug: string;
  name: string;
  description: string;
  price: number;
  promotionPrice?: number;
  featured?: boolean;
  sizes?: SizeKey;
  extras?: ExtraKey[];
  /** main colour and accent colour of the picture */
  look: [string, string];
}

interface DemoCategory {
  slug: string;
  name: string;
  motif: Motif;
  isPizza?: boolean;
  code: string;
  products: DemoProduct[];
}

const PIZZA_EXTRAS: ExtraKey[] = ['cheese', 'ham', 'mushroom', 'corn', 'jalapeno', 'bacon', 'olives'];
const BURGER_EXTRAS: ExtraKey[] = ['cheese', 'bacon', 'jalapeno', 'egg', 'onion'];
const MAIN_EXTRAS: ExtraKey[] = ['sourCream', 'pickles', 'bread'];

export const DEMO_MENU: DemoCategory[] = [
  {
    slug: 'soups',
    name: 'Levesek (Soups)',
    motif: 'soup',
    code: 'L',
    products: [
      {
        slug: 'goulash',
        name: 'Gulyásleves (Goulash soup)',
        description:
          'Marhahúsos gulyás burgonyával, sárgarépával és csipetkével. Beef goulash with potatoes, carrots and pinched noodles.',
        price: 1890,
        promotionPrice: 1590,
        featured: true,
        sizes: 'soup',
        extras: ['bread', 'sourCream', 'paprika'],
        look: ['#c0392b', '#e67e22'],
      },
      {
        slug: 'fish-soup',
        name: 'Halászlé (Fisherman’s soup)',
        description: 'Szegedi halászlé pontyból, csípős paprikával. Szeged-style carp soup with hot paprika.',
        price: 2290,
        sizes: 'soup',
        extras: ['bread', 'paprika'],
        look: ['#d8361f', '#f5b041'],
      },
      {
        slug: 'chicken-soup',
        name: 'Újházi tyúkhúsleves (Chicken soup)',
        description:
          'Tyúkhúsleves zöldségekkel és cérnametélttel. Clear chicken soup with vegetables and thin noodles.',
        price: 1590,
        sizes: 'soup',
        extras: ['bread'],
        look: ['#f4c542', '#e67e22'],
      },
      {
        slug: 'mushroom-soup',
        name: 'Gombakrémleves (Cream of mushroom soup)',
        description: 'Erdei gombákból, friss petrezselyemmel. Wild mushroom cream soup with fresh parsley.',
        price: 1490,
        sizes: 'soup',
        extras: ['bread', 'sourCream'],
        look: ['#c8a27a', '#6e4b2a'],
      },
      {
        slug: 'cherry-soup',
        name: 'Hideg meggyleves (Cold sour cherry soup)',
        description:
          'Hűsítő meggyleves tejszínnel, fahéjjal. Chilled sour cherry soup with cream and cinnamon.',
        price: 1390,
        look: ['#e75480', '#8e1b3a'],
      },
      {
        slug: 'bean-soup',
        name: 'Jókai bableves (Bean soup)',
        description: 'Tartalmas bableves füstölt csülökkel. Hearty bean soup with smoked pork knuckle.',
        price: 1790,
        sizes: 'soup',
        extras: ['bread', 'sourCream', 'paprika'],
        look: ['#a0522d', '#f0e0c0'],
      },
    ],
  },
  {
    slug: 'pizzas',
    name: 'Pizzák (Pizzas)',
    motif: 'pizza',
    isPizza: true,
    code: 'P',
    products: [
      {
        slug: 'margherita',
        name: 'Margherita',
        description: 'Paradicsomszósz, mozzarella, friss bazsalikom. Tomato sauce, mozzarella, fresh basil.',
        price: 2490,
        featured: true,
        sizes: 'pizza',
        extras: PIZZA_EXTRAS,
        look: ['#2e8b57', '#ffffff'],
      },
      {
        slug: 'ham-mushroom',
        name: 'Sonkás-gombás pizza (Ham & mushroom)',
        description: 'Paradicsomszósz, sonka, gomba, mozzarella. Tomato sauce, ham, mushrooms, mozzarella.',
        price: 2890,
        sizes: 'pizza',
        extras: PIZZA_EXTRAS,
        look: ['#f1948a', '#d5b895'],
      },
      {
        slug: 'songoku',
        name: 'Songoku pizza',
        description:
          'Paradicsomszósz, sonka, gomba, kukorica, mozzarella. Tomato sauce, ham, mushrooms, sweetcorn, mozzarella.',
        price: 2990,
        promotionPrice: 2490,
        featured: true,
        sizes: 'pizza',
        extras: PIZZA_EXTRAS,
        look: ['#f7dc6f', '#f1948a'],
      },
      {
        slug: 'four-cheese',
        name: 'Négysajtos pizza (Four cheese)',
        description:
          'Tejfölös alap, mozzarella, trappista, gorgonzola, parmezán. Sour cream base with four cheeses.',
        price: 3190,
        sizes: 'pizza',
        extras: PIZZA_EXTRAS,
        look: ['#fdebd0', '#7fb3d5'],
      },
      {
        slug: 'hawaii',
        name: 'Hawaii pizza',
        description: 'Paradicsomszósz, sonka, ananász, mozzarella. Tomato sauce, ham, pineapple, mozzarella.',
        price: 2990,
        sizes: 'pizza',
        extras: PIZZA_EXTRAS,
        look: ['#f9e79f', '#f1948a'],
      },
      {
        slug: 'pepperoni',
        name: 'Pepperoni pizza',
        description:
          'Paradicsomszósz, csípős szalámi, mozzarella. Tomato sauce, spicy pepperoni, mozzarella.',
        price: 3090,
        featured: true,
        sizes: 'pizza',
        extras: PIZZA_EXTRAS,
        look: ['#922b21', '#922b21'],
      },
      {
        slug: 'hungarian',
        name: 'Magyaros pizza (Hungarian style)',
        description:
          'Paradicsomszósz, kolbász, szalonna, lilahagyma, erős paprika. Sausage, bacon, red onion and hot pepper.',
        price: 3190,
        promotionPrice: 2790,
        sizes: 'pizza',
        extras: PIZZA_EXTRAS,
        look: ['#a93226', '#8e44ad'],
      },
      {
        slug: 'vegetarian',
        name: 'Vegetáriánus pizza (Vegetarian)',
        description:
          'Paradicsomszósz, paprika, cukkini, olívabogyó, gomba. Peppers, courgette, olives and mushrooms.',
        price: 2790,
        sizes: 'pizza',
        extras: PIZZA_EXTRAS,
        look: ['#27ae60', '#1c1c1c'],
      },
    ],
  },
  {
    slug: 'burgers',
    name: 'Hamburgerek (Burgers)',
    motif: 'burger',
    code: 'H',
    products: [
      {
        slug: 'cheeseburger',
        name: 'Sajtburger (Cheeseburger)',
        description:
          'Marhahúspogácsa, cheddar, savanyú uborka, hagyma, házi szósz. Beef patty, cheddar, pickles, onion, house sauce.',
        price: 2690,
        featured: true,
        sizes: 'burgerSide',
        extras: BURGER_EXTRAS,
        look: ['#6e3b1f', '#f4d03f'],
      },
      {
        slug: 'double-beef',
        name: 'Dupla marhaburger (Double beef burger)',
        description: 'Két marhahúspogácsa, dupla cheddar, bacon. Two beef patties, double cheddar, bacon.',
        price: 3490,
        promotionPrice: 2990,
        sizes: 'burgerSide',
        extras: BURGER_EXTRAS,
        look: ['#5b2c0f', '#f39c12'],
      },
      {
        slug: 'bacon-burger',
        name: 'Baconös burger (Bacon burger)',
        description: 'Marhahús, ropogós bacon, füstös BBQ szósz. Beef, crispy bacon, smoky barbecue sauce.',
        price: 3190,
        sizes: 'burgerSide',
        extras: BURGER_EXTRAS,
        look: ['#7b3f1d', '#c0392b'],
      },
      {
        slug: 'chicken-burger',
        name: 'Csirkeburger (Crispy chicken burger)',
        description:
          'Ropogós csirkemell, coleslaw, fokhagymás majonéz. Crispy chicken breast, coleslaw, garlic mayonnaise.',
        price: 2790,
        sizes: 'burgerSide',
        extras: BURGER_EXTRAS,
        look: ['#d68910', '#f7f9f9'],
      },
      {
        slug: 'mangalica-burger',
        name: 'Mangalica burger',
        description:
          'Mangalicahús pogácsa, lilahagyma-lekvár, füstölt sajt. Mangalica pork patty, red onion jam, smoked cheese.',
        price: 3690,
        featured: true,
        sizes: 'burgerSide',
        extras: BURGER_EXTRAS,
        look: ['#8b4513', '#8e44ad'],
      },
      {
        slug: 'veggie-burger',
        name: 'Vega burger (Veggie burger)',
        description:
          'Csicseriborsó-pogácsa, avokádó, paradicsom, rukkola. Chickpea patty, avocado, tomato, rocket.',
        price: 2790,
        sizes: 'burgerSide',
        extras: ['cheese', 'egg', 'onion'],
        look: ['#7d8c3a', '#58d68d'],
      },
    ],
  },
  {
    slug: 'mains',
    name: 'Főételek (Main courses)',
    motif: 'main',
    code: 'F',
    products: [
      {
        slug: 'chicken-paprikash',
        name: 'Paprikás csirke galuskával (Chicken paprikash)',
        description:
          'Csirkecomb tejfölös paprikás mártásban, házi galuskával. Chicken in paprika and sour cream sauce with dumplings.',
        price: 3490,
        featured: true,
        extras: MAIN_EXTRAS,
        look: ['#e67e22', '#f9e79f'],
      },
      {
        slug: 'schnitzel',
        name: 'Rántott sertésszelet (Breaded pork schnitzel)',
        description:
          'Bundázott sertéskaraj, választható körettel. Breaded pork loin with a side of your choice.',
        price: 3290,
        sizes: 'mainSide',
        extras: MAIN_EXTRAS,
        look: ['#d4a04c', '#f7dc6f'],
      },
      {
        slug: 'beef-stew',
        name: 'Marhapörkölt nokedlivel (Beef stew)',
        description:
          'Lassan főtt marhapörkölt galuskával és savanyúsággal. Slow-cooked beef stew with dumplings and pickles.',
        price: 3690,
        promotionPrice: 3190,
        extras: MAIN_EXTRAS,
        look: ['#7b241c', '#f9e79f'],
      },
      {
        slug: 'stuffed-cabbage',
        name: 'Töltött káposzta (Stuffed cabbage)',
        description:
          'Darált hússal töltött savanyú káposzta, tejföllel. Sour cabbage rolls filled with minced pork, with sour cream.',
        price: 3290,
        extras: ['sourCream', 'bread'],
        look: ['#b9770e', '#f4f6f6'],
      },
      {
        slug: 'lecso',
        name: 'Lecsó kolbásszal (Lecsó with sausage)',
        description:
          'Paprika, paradicsom, hagyma, füstölt kolbász. Peppers, tomatoes and onion stewed with smoked sausage.',
        price: 2790,
        extras: ['bread', 'egg'],
        look: ['#e74c3c', '#f4d03f'],
      },
      {
        slug: 'roast-pork',
        name: 'Cigánypecsenye (Roast pork gypsy style)',
        description:
          'Fokhagymás tarja ropogós szalonnával, hasábburgonyával. Garlic pork neck with crispy bacon and fries.',
        price: 3490,
        sizes: 'mainSide',
        extras: MAIN_EXTRAS,
        look: ['#a04000', '#f5cba7'],
      },
      {
        slug: 'layered-potatoes',
        name: 'Rakott krumpli (Layered potatoes)',
        description:
          'Rétegezett burgonya tojással, kolbásszal, tejföllel. Layered potatoes with egg, sausage and sour cream.',
        price: 2890,
        look: ['#f0b27a', '#fdfefe'],
      },
      {
        slug: 'catfish',
        name: 'Harcsapaprikás túrós csuszával (Catfish paprikash)',
        description:
          'Harcsafilé paprikás mártásban, túrós csuszával. Catfish fillet in paprika sauce with curd cheese pasta.',
        price: 4290,
        extras: ['sourCream', 'bread'],
        look: ['#dc7633', '#fdfefe'],
      },
    ],
  },
  {
    slug: 'salads',
    name: 'Saláták (Salads)',
    motif: 'salad',
    code: 'S',
    products: [
      {
        slug: 'greek-salad',
        name: 'Görög saláta (Greek salad)',
        description:
          'Paradicsom, uborka, lilahagyma, olívabogyó, feta. Tomato, cucumber, red onion, olives and feta.',
        price: 2390,
        sizes: 'dressing',
        extras: ['seeds', 'olives'],
        look: ['#58d68d', '#e74c3c'],
      },
      {
        slug: 'caesar-salad',
        name: 'Cézár saláta (Caesar salad)',
        description:
          'Római saláta, grillezett csirke, parmezán, pirított kenyérkocka. Romaine, grilled chicken, parmesan, croutons.',
        price: 2590,
        featured: true,
        sizes: 'dressing',
        extras: ['chicken', 'seeds', 'bacon'],
        look: ['#82e0aa', '#f5cba7'],
      },
      {
        slug: 'chicken-salad',
        name: 'Csirkemelles saláta (Chicken breast salad)',
        description: 'Vegyes saláta grillezett csirkemellel. Mixed leaves with grilled chicken breast.',
        price: 2790,
        sizes: 'dressing',
        extras: ['chicken', 'seeds', 'egg'],
        look: ['#52be80', '#f0b27a'],
      },
      {
        slug: 'goat-cheese-salad',
        name: 'Kecskesajtos saláta (Goat cheese salad)',
        description:
          'Sült kecskesajt, dió, cékla, mézes öntet. Baked goat cheese, walnuts, beetroot, honey dressing.',
        price: 2890,
        sizes: 'dressing',
        extras: ['seeds'],
        look: ['#45b39d', '#922b4e'],
      },
      {
        slug: 'cucumber-salad',
        name: 'Uborkasaláta (Cucumber salad)',
        description: 'Ecetes uborkasaláta pirospaprikával. Cucumber salad in vinegar with sweet paprika.',
        price: 990,
        look: ['#abebc6', '#e74c3c'],
      },
    ],
  },
  {
    slug: 'desserts',
    name: 'Desszertek (Desserts)',
    motif: 'dessert',
    code: 'D',
    products: [
      {
        slug: 'somloi',
        name: 'Somlói galuska',
        description:
          'Piskóta vaníliakrémmel, csokoládéöntettel, tejszínhabbal. Sponge with vanilla cream, chocolate sauce and whipped cream.',
        price: 1490,
        promotionPrice: 1190,
        featured: true,
        look: ['#f5cba7', '#6e2c00'],
      },
      {
        slug: 'gundel',
        name: 'Gundel palacsinta (Gundel pancake)',
        description:
          'Diós töltelékkel, rumos csokoládéöntettel. Walnut-filled pancake with rum and chocolate sauce.',
        price: 1690,
        extras: ['iceCream', 'chocolate'],
        look: ['#e59866', '#4a235a'],
      },
      {
        slug: 'dobos',
        name: 'Dobostorta (Dobos cake)',
        description:
          'Csokoládékrémes piskóta karamelltetővel. Chocolate buttercream sponge with a caramel top.',
        price: 1390,
        look: ['#784212', '#f5b041'],
      },
      {
        slug: 'rakoczi',
        name: 'Rákóczi túrós (Curd cheese cake)',
        description:
          'Túrós sütemény habcsókráccsal és baracklekvárral. Curd cheese cake with meringue and apricot jam.',
        price: 1290,
        look: ['#fdebd0', '#f39c12'],
      },
      {
        slug: 'chimney-cake',
        name: 'Kürtőskalács (Chimney cake)',
        description: 'Fahéjas-cukros kürtőskalács. Chimney cake rolled in cinnamon sugar.',
        price: 1590,
        extras: ['iceCream', 'chocolate'],
        look: ['#ca6f1e', '#f8c471'],
      },
      {
        slug: 'jam-pancakes',
        name: 'Lekváros palacsinta (Jam pancakes)',
        description: 'Két palacsinta házi baracklekvárral. Two pancakes with homemade apricot jam.',
        price: 990,
        extras: ['iceCream', 'chocolate'],
        look: ['#f0b27a', '#e67e22'],
      },
    ],
  },
  {
    slug: 'drinks',
    name: 'Italok (Drinks)',
    motif: 'drink',
    code: 'I',
    products: [
      {
        slug: 'lemonade',
        name: 'Házi limonádé (Homemade lemonade)',
        description: 'Citrom, menta, nádcukor, szóda. Lemon, mint, cane sugar and soda.',
        price: 990,
        featured: true,
        sizes: 'drink',
        look: ['#f9e79f', '#58d68d'],
      },
      {
        slug: 'sparkling-water',
        name: 'Szénsavas ásványvíz (Sparkling water)',
        description: '0,5 literes palackban. In a 0.5 litre bottle.',
        price: 490,
        look: ['#d6eaf8', '#5dade2'],
      },
      {
        slug: 'apple-juice',
        name: 'Almalé (Apple juice)',
        description: 'Szűretlen magyar almalé. Cloudy Hungarian apple juice.',
        price: 690,
        sizes: 'drink',
        look: ['#f5b041', '#7dcea0'],
      },
      {
        slug: 'draught-beer',
        name: 'Csapolt sör (Draught beer)',
        description: 'Világos csapolt sör. Pale lager on tap.',
        price: 890,
        sizes: 'drink',
        look: ['#f4d03f', '#fdfefe'],
      },
      {
        slug: 'red-wine',
        name: 'Egri bikavér, pohár (Eger red wine, glass)',
        description: 'Száraz vörösbor Egerből, 1,5 dl. Dry red blend from Eger, 150 ml.',
        price: 1190,
        look: ['#7b241c', '#4a235a'],
      },
      {
        slug: 'espresso',
        name: 'Eszpresszó (Espresso)',
        description: 'Frissen őrölt kávéból. Freshly ground coffee.',
        price: 590,
        look: ['#4e2a14', '#d4ac6e'],
      },
      {
        slug: 'cappuccino',
        name: 'Cappuccino',
        description: 'Eszpresszó habosított tejjel. Espresso with frothed milk.',
        price: 790,
        extras: ['oatMilk'],
        look: ['#a9744f', '#fdfefe'],
      },
    ],
  },
];

interface DemoPromotion {
  slug: string;
  title: string;
  description: string;
  price: number;
  /** days from the seeding day */
  startsIn: number;
  lastsDays: number;
  look: [string, string];
}

export const DEMO_PROMOTIONS: DemoPromotion[] = [
  {
    slug: 'family-pizza',
    title: 'Családi pizzacsomag (Family pizza deal)',
    description: 'Két 45 cm-es pizza és 1,5 l limonádé. Two 45 cm pizzas and a 1.5 l jug of lemonade.',
    price: 7990,
    startsIn: -7,
    lastsDays: 90,
    look: ['#c0392b', '#f7dc6f'],
  },
  {
    slug: 'daily-menu',
    title: 'Napi menü (Daily menu)',
    description: 'A nap levese és főétele egy áron. The soup and main course of the day at one price.',
    price: 2990,
    startsIn: -30,
    lastsDays: 365,
    look: ['#1e8449', '#f5cba7'],
  },
  {
    slug: 'burger-duo',
    title: 'Burger duó (Burger duo)',
    description: 'Két sajtburger két adag hasábburgonyával. Two cheeseburgers with two portions of fries.',
    price: 6490,
    startsIn: -1,
    lastsDays: 45,
    look: ['#6e3b1f', '#f4d03f'],
  },
];

export const DEMO_BANNERS: { slug: string; motif: Motif; look: [string, string] }[] = [
  { slug: 'banner-pizza', motif: 'pizza', look: ['#c0392b', '#f7dc6f'] },
  { slug: 'banner-burger', motif: 'burger', look: ['#1a5276', '#f4d03f'] },
  { slug: 'banner-soup', motif: 'soup', look: ['#1e8449', '#e67e22'] },
];
