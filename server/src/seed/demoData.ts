// The demo marketplace: real pincodes in Bengaluru, Mumbai and Pune.

export const DEMO_CATEGORIES = [
  'North Indian',
  'South Indian',
  'Street Food',
  'Bakery',
  'Sweets',
  'Pickles & Preserves',
  'Beverages',
] as const

/**
 * Prices are in rupees and may have a fraction, such as 249.5; the seeder turns them into paise.
 * The name is also a key: the seeder files clips and product ids under it, so it must be unique
 * across all shops and not just within one. A product with bit set gets a generated video and a
 * bit that shows it, while leaving it out gives a product with no picture. In the data below
 * teamPrice is lower than price.
 */
export interface DemoProduct {
  name: string
  description: string
  price: number
  teamPrice: number
  teamSize: number
  stock: number
  bit?: boolean
}

/**
 * One shop together with its owner's account: phone and email go into both the user row and the
 * seller row. category is typed from DEMO_CATEGORIES, so a misspelt one fails to compile. Demo
 * orders find a shop by brandName, which must therefore be unique. deliveryFee is in whole rupees
 * and is stored that way, unlike product prices. active and open are written as 1 or 0.
 */
export interface DemoShop {
  phone: string
  owner: string
  email: string
  brandName: string
  bio: string
  category: (typeof DEMO_CATEGORIES)[number]
  type: 'Restaurant' | 'Food Artisans'
  deliveryType: 'ownDelivery' | 'thirdPartyDelivery' | 'noDelivery'
  deliveryFee: number
  deliveryRadius: number
  thirdPartyLink: string
  active: boolean
  open: boolean
  address: { address1: string; address2: string; city: string; state: string; pincode: string }
  products: DemoProduct[]
}

/**
 * The order matters: the seeder takes the first entry and the second as two fixed people, and
 * picks their delivery addresses by index 0 or 1. Swapping them would swap who follows, orders and
 * reviews. The const assertion makes this a tuple, so those two indexes are known to exist at
 * compile time. Each phone number is what the demo user signs in with, so none may repeat here or
 * among the shops.
 */
export const DEMO_BUYERS = [
  {
    phone: '9876543210',
    username: 'Asha Rao',
    email: 'asha.rao@example.com',
    address: {
      address1: '14, 5th Cross, 6th Block',
      address2: 'Koramangala',
      city: 'Bengaluru',
      state: 'Karnataka',
      pincode: '560034',
    },
  },
  {
    phone: '9876543211',
    username: 'Rohan Mehta',
    email: 'rohan.mehta@example.com',
    address: {
      address1: '22, Hill Road',
      address2: 'Bandra West',
      city: 'Mumbai',
      state: 'Maharashtra',
      pincode: '400050',
    },
  },
] as const

/**
 * The shops cover the different states: own, third-party and no delivery, a shop that is active
 * but closed, and a last one that is inactive and has no products. Some products have stock 0 so
 * that the out-of-stock list is not empty. The seeder refers to several brand and product names by
 * their exact text and repeats their prices and fees in its orders, so a rename or a new price
 * here needs the same change there. The first product with bit set is the one whose bit receives
 * the demo like.
 */
export const DEMO_SHOPS: DemoShop[] = [
  {
    phone: '9876500001',
    owner: 'Meghana Iyer',
    email: 'meghana@example.com',
    brandName: "Meghana's Kitchen",
    bio: 'Home-style Andhra and Karnataka meals, cooked fresh every day.',
    category: 'South Indian',
    type: 'Restaurant',
    deliveryType: 'ownDelivery',
    deliveryFee: 40,
    deliveryRadius: 10,
    thirdPartyLink: '',
    active: true,
    open: true,
    address: {
      address1: '100 Feet Road',
      address2: 'Indiranagar',
      city: 'Bengaluru',
      state: 'Karnataka',
      pincode: '560038',
    },
    products: [
      {
        name: 'Masala Dosa',
        description: 'Crisp dosa, potato palya, chutney and sambar',
        price: 120,
        teamPrice: 100,
        teamSize: 4,
        stock: 50,
        bit: true,
      },
      {
        name: 'Andhra Chicken Biryani',
        description: 'Spicy dum biryani with raita',
        price: 249.5,
        teamPrice: 219,
        teamSize: 3,
        stock: 20,
        bit: true,
      },
      {
        name: 'Ragi Mudde Meal',
        description: 'Ragi balls with bassaru and palya',
        price: 180,
        teamPrice: 160,
        teamSize: 4,
        stock: 15,
        bit: true,
      },
      {
        name: 'Filter Coffee',
        description: 'Strong decoction with hot milk',
        price: 40,
        teamPrice: 35,
        teamSize: 6,
        stock: 0,
        bit: true,
      },
    ],
  },
  {
    phone: '9876500002',
    owner: 'Kaveri Nair',
    email: 'kaveri@example.com',
    brandName: 'Kaveri Bakes',
    bio: 'Small-batch breads and cakes from a home oven on MG Road.',
    category: 'Bakery',
    type: 'Food Artisans',
    deliveryType: 'thirdPartyDelivery',
    deliveryFee: 30,
    deliveryRadius: 0,
    thirdPartyLink: 'https://example.com/kaveri-bakes',
    active: true,
    open: true,
    address: {
      address1: '12, Church Street',
      address2: 'Shanthala Nagar',
      city: 'Bengaluru',
      state: 'Karnataka',
      pincode: '560001',
    },
    products: [
      {
        name: 'Sourdough Loaf',
        description: 'Naturally leavened, 500 g',
        price: 320,
        teamPrice: 280,
        teamSize: 3,
        stock: 8,
        bit: true,
      },
      {
        name: 'Banana Walnut Cake',
        description: 'Moist loaf cake, 400 g',
        price: 450,
        teamPrice: 400,
        teamSize: 2,
        stock: 5,
        bit: true,
      },
      {
        name: 'Butter Croissant',
        description: 'Laminated by hand, baked at dawn',
        price: 95,
        teamPrice: 85,
        teamSize: 6,
        stock: 0,
      },
    ],
  },
  {
    phone: '9876500003',
    owner: 'Farhan Shaikh',
    email: 'farhan@example.com',
    brandName: 'Bandra Bites',
    bio: 'Mumbai street food, the way Hill Road likes it.',
    category: 'Street Food',
    type: 'Restaurant',
    deliveryType: 'ownDelivery',
    deliveryFee: 25,
    deliveryRadius: 5,
    thirdPartyLink: '',
    active: true,
    open: true,
    address: {
      address1: 'Shop 4, Chapel Road',
      address2: 'Bandra West',
      city: 'Mumbai',
      state: 'Maharashtra',
      pincode: '400050',
    },
    products: [
      {
        name: 'Vada Pav',
        description: 'Batata vada, green and garlic chutney',
        price: 30,
        teamPrice: 25,
        teamSize: 5,
        stock: 100,
        bit: true,
      },
      {
        name: 'Pav Bhaji',
        description: 'Buttery bhaji with two pav',
        price: 150,
        teamPrice: 130,
        teamSize: 4,
        stock: 30,
        bit: true,
      },
      {
        name: 'Kheema Pav',
        description: 'Mutton kheema with soft pav',
        price: 210,
        teamPrice: 190,
        teamSize: 3,
        stock: 0,
      },
    ],
  },
  {
    phone: '9876500004',
    owner: 'Sunita Kulkarni',
    email: 'sunita@example.com',
    brandName: 'Aaji Pickles',
    bio: 'Grandmother recipes from Pune, sun-cured in glass jars.',
    category: 'Pickles & Preserves',
    type: 'Food Artisans',
    deliveryType: 'noDelivery',
    deliveryFee: 0,
    deliveryRadius: 0,
    thirdPartyLink: '',
    active: true,
    open: false,
    address: {
      address1: '88, Laxmi Road',
      address2: 'Shukrawar Peth',
      city: 'Pune',
      state: 'Maharashtra',
      pincode: '411002',
    },
    products: [
      {
        name: 'Raw Mango Pickle',
        description: 'Kairi lonche, 250 g jar',
        price: 180,
        teamPrice: 150,
        teamSize: 4,
        stock: 40,
        bit: true,
      },
      {
        name: 'Lime Sweet Pickle',
        description: 'Limbu gulamba, 250 g jar',
        price: 160,
        teamPrice: 140,
        teamSize: 4,
        stock: 12,
      },
    ],
  },
  {
    phone: '9876500005',
    owner: 'Priya Raman',
    email: 'priya@example.com',
    brandName: 'Thatte Idli Corner',
    bio: 'Waiting for activation.',
    category: 'South Indian',
    type: 'Restaurant',
    deliveryType: 'ownDelivery',
    deliveryFee: 20,
    deliveryRadius: 4,
    thirdPartyLink: '',
    active: false,
    open: false,
    address: {
      address1: '3rd Main, 4th Block',
      address2: 'Jayanagar',
      city: 'Bengaluru',
      state: 'Karnataka',
      pincode: '560011',
    },
    products: [],
  },
]
