/** RGB colour of a product's paint or a category's swatch. */
export type Rgb = readonly [number, number, number]

/**
 * A document offered with a category or a product. The same object may hang in several places of
 * the tree, so changing one in place would change it everywhere it is used.
 */
export interface SeedBrochure {
  /**
   * The text shown for the document. It is not unique: every `sheet` has the same name, and only
   * `file` tells them apart.
   */
  name: string
  /** path under the assets folder */
  file: string
}

/**
 * A product as a leaf of the tree. The entries below are built by `product`, which fills in
 * pictures, sizes and brochures when they are not given.
 */
export interface SeedProduct {
  /**
   * Ties several things together: other products' `related` lists, the painter's favourites, the
   * picture names and the default brochure path. Renaming "wall-putty", for example, also means
   * changing `related` in three other products, the favourites and the file
   * brochures/wall-putty.pdf.
   */
  key: string
  name: string
  description: string
  /**
   * The type fixes three numbers but not their range; the values below all stay within 0 to 255.
   */
  colour: Rgb
  /** how many pictures the product has (drawn by the asset generator as products/<key>-<n>.png) */
  pictures: number
  /**
   * Pairs of label and price, from one to three per product in this data. The label is free text
   * with its unit inside (litres, kilograms, inches or centimetres), so it cannot be compared or
   * sorted as a number.
   */
  sizes: ReadonlyArray<readonly [size: string, price: number]>
  /**
   * May be empty, as for "gloss-grey"; an empty list means no documents, not the default one.
   */
  brochures: SeedBrochure[]
  /**
   * Left undefined by `product` when not set, so a reader must take undefined as "not new" before
   * storing it as a number or flag.
   */
  isNew?: boolean
  /**
   * Independent of `isNew`: "silk-emulsion" carries both marks and "ceiling-white" neither.
   */
  isSuper?: boolean
  /** keys of related products */
  related: string[]
}

/**
 * A node of the category tree. In this data a node has either `children` or `products`, not both,
 * and the depth varies: "putty-primers" holds products at the top level, while "oil-gloss" holds
 * them at the third. Code that walks the tree has to recurse and accept that either list is
 * missing.
 */
export interface SeedCategory {
  /**
   * Names the category only; the `related` lists and the favourites refer to product keys, not to
   * these.
   */
  key: string
  name: string
  description: string
  colour: Rgb
  /**
   * The category's own documents. Nothing here passes them down: "interior" lists the general
   * catalogue and the colour card, while "emulsion" below it lists only the guide.
   */
  brochures: SeedBrochure[]
  /**
   * Subcategories in display order, so moving an entry changes what the app shows first.
   */
  children?: SeedCategory[]
  /**
   * Products sitting directly in this category. Each is written out under one category only; links
   * across the tree go through `related`.
   */
  products?: SeedProduct[]
}

/**
 * The path follows from the product key, so `sheet("kids-room")` points to
 * brochures/kids-room.pdf, and a file of that name has to exist under the assets folder.
 */
const sheet = (key: string): SeedBrochure => ({ name: "النشرة الفنية", file: `brochures/${key}.pdf` })
/**
 * Not part of the defaults: a product has a safety sheet only when its entry passes one, as
 * "oil-thinner" does.
 */
const safety = (key: string): SeedBrochure => ({ name: "نشرة السلامة", file: `brochures/${key}-safety.pdf` })
/**
 * One object shared by five categories and the product "waterproof-roof", so the same path turns
 * up repeatedly when the tree is walked.
 */
const guide: SeedBrochure = { name: "دليل التطبيق", file: "brochures/application-guide.pdf" }
/**
 * Shared by the "interior" and "exterior" top categories.
 */
const catalogue: SeedBrochure = { name: "الكتالوج العام", file: "brochures/general-catalogue.pdf" }
/**
 * Used at two different levels: by the top category "interior" and by "facades" inside "exterior".
 */
const colourCard: SeedBrochure = { name: "بطاقة الألوان", file: "brochures/colour-card.pdf" }

/**
 * Takes the price of each whole tin, not a price per litre: with the default prices four litres
 * cost 98000, less than 4 * 28000 = 112000. `as const` keeps each row a pair; without it the rows
 * would widen to arrays of string or number and no longer fit `sizes`.
 */
const litres = (one: number, four: number, eighteen: number) =>
  [
    ["1 لتر", one],
    ["4 لتر", four],
    ["18 لتر", eighteen],
  ] as const

/**
 * The fields an entry may override. Picking them from `SeedProduct` keeps their types in step with
 * it; `related` is left out because each entry must state it, even when short.
 */
type Extra = Partial<Pick<SeedProduct, "isNew" | "isSuper" | "pictures" | "sizes" | "brochures">>

/**
 * Builds one product from its required parts and the overrides in `extra`. An override replaces
 * the default outright and is not merged with it: "kids-room" has to list its technical sheet
 * again beside the safety sheet, and "oil-thinner", which passes only the safety sheet, has no
 * technical one. The first three parameters are all strings, so the compiler does not notice when
 * two are swapped.
 */
function product(
  key: string,
  name: string,
  description: string,
  colour: Rgb,
  related: string[],
  extra: Extra = {},
) {
  // `??` falls back only when a value is absent, so the 0 pictures of "masking-tape" and the empty
  // brochure lists survive; with `||` that 0 would turn into 2. An entry with no `extra` gets two
  // pictures, the three litre sizes and its own technical sheet.
  return {
    key,
    name,
    description,
    colour,
    related,
    pictures: extra.pictures ?? 2,
    sizes: extra.sizes ?? litres(28000, 98000, 410000),
    brochures: extra.brochures ?? [sheet(key)],
    isNew: extra.isNew,
    isSuper: extra.isSuper,
  } satisfies SeedProduct
}

/** The demo catalogue, top categories first, in the order the app shows them. */
export const SEED_CATALOGUE: SeedCategory[] = [
  {
    key: "interior",
    name: "الدهانات الداخلية",
    description: "دهانات للجدران والأسقف الداخلية بتشطيبات مختلفة",
    colour: [233, 196, 106],
    brochures: [catalogue, colourCard],
    children: [
      {
        key: "emulsion",
        name: "دهانات الإيملشن",
        description: "دهانات مائية سهلة التطبيق وسريعة الجفاف",
        colour: [244, 162, 97],
        brochures: [guide],
        products: [
          product(
            "super-emulsion",
            "سوبر إيملشن أبيض",
            "دهان مائي مطفي عالي التغطية للجدران الداخلية، قابل للغسل وخالٍ من الروائح المزعجة.",
            [246, 246, 240],
            ["silk-emulsion", "acrylic-primer"],
            { isSuper: true },
          ),
          product(
            "silk-emulsion",
            "إيملشن حريري",
            "تشطيب حريري ناعم يعطي الجدران لمعة خفيفة ويقاوم البقع.",
            [236, 214, 186],
            ["super-emulsion", "ceiling-white"],
            { isNew: true, isSuper: true, pictures: 3 },
          ),
          product(
            "ceiling-white",
            "دهان الأسقف الأبيض",
            "دهان مخصص للأسقف لا يترك أثراً للفرشاة ويمنع التقطير.",
            [250, 250, 252],
            ["super-emulsion"],
            { pictures: 1 },
          ),
          product(
            "kids-room",
            "دهان غرف الأطفال",
            "دهان مائي آمن بألوان زاهية، مقاوم للخدش وسهل التنظيف.",
            [120, 190, 230],
            ["silk-emulsion"],
            { isNew: true, brochures: [sheet("kids-room"), safety("kids-room")] },
          ),
        ],
      },
      {
        key: "oil-paints",
        name: "الدهانات الزيتية",
        description: "دهانات زيتية للجدران والأبواب والمطابخ",
        colour: [42, 157, 143],
        brochures: [],
        children: [
          {
            key: "oil-gloss",
            name: "زيتي لماع",
            description: "تشطيب لماع عالي المقاومة للرطوبة",
            colour: [38, 70, 83],
            brochures: [guide],
            products: [
              product(
                "gloss-enamel",
                "إينامل لماع",
                "دهان زيتي لماع للأبواب والنوافذ الخشبية والمعدنية، ثابت اللون.",
                [200, 40, 50],
                ["gloss-kitchen", "oil-thinner"],
                { isSuper: true },
              ),
              product(
                "gloss-kitchen",
                "زيتي لماع للمطابخ والحمامات",
                "يقاوم البخار والرطوبة ويسهل مسحه بالماء والصابون.",
                [96, 170, 110],
                ["gloss-enamel"],
                { isNew: true },
              ),
              product(
                "gloss-grey",
                "زيتي لماع رمادي",
                "لون رمادي عصري بلمعة عالية للجدران والممرات.",
                [128, 132, 138],
                ["gloss-enamel", "gloss-kitchen"],
                { brochures: [] },
              ),
            ],
          },
          {
            key: "oil-semi",
            name: "زيتي نصف لماع",
            description: "تشطيب نصف لماع للجدران الداخلية",
            colour: [138, 177, 125],
            brochures: [],
            products: [
              product(
                "semi-gloss",
                "زيتي نصف لماع",
                "تشطيب متوازن بين اللمعة والمطفي يخفي عيوب الجدران.",
                [222, 200, 160],
                ["semi-gloss-ivory"],
                { isSuper: true },
              ),
              product(
                "semi-gloss-ivory",
                "نصف لماع عاجي",
                "لون عاجي دافئ مناسب لغرف الجلوس والنوم.",
                [240, 228, 200],
                ["semi-gloss"],
              ),
              product(
                "oil-thinner",
                "تنر زيتي",
                "مذيب لتخفيف الدهانات الزيتية وتنظيف الأدوات.",
                [190, 210, 225],
                ["gloss-enamel", "semi-gloss"],
                {
                  pictures: 1,
                  sizes: [
                    ["1 لتر", 15000],
                    ["4 لتر", 52000],
                  ],
                  brochures: [safety("oil-thinner")],
                },
              ),
            ],
          },
        ],
      },
    ],
  },
  {
    key: "exterior",
    name: "الدهانات الخارجية",
    description: "دهانات مقاومة للعوامل الجوية والأشعة فوق البنفسجية",
    colour: [231, 111, 81],
    brochures: [catalogue],
    children: [
      {
        key: "facades",
        name: "دهانات الواجهات",
        description: "حماية وتجميل للواجهات الخارجية",
        colour: [214, 140, 90],
        brochures: [guide, colourCard],
        products: [
          product(
            "facade-acrylic",
            "أكريليك الواجهات",
            "دهان أكريليكي مرن يقاوم التشقق والأمطار والأشعة.",
            [210, 180, 140],
            ["facade-texture", "waterproof-roof"],
            { isSuper: true, pictures: 3 },
          ),
          product(
            "facade-texture",
            "دهان محبب للواجهات",
            "تشطيب محبب يخفي عيوب السطوح ويدوم طويلاً.",
            [198, 160, 120],
            ["facade-acrylic"],
            { isNew: true, sizes: [["25 كغ", 320000]] },
          ),
          product(
            "facade-silicone",
            "سيليكون الواجهات",
            "دهان سيليكوني طارد للماء يسمح بتنفس الجدار.",
            [170, 180, 190],
            ["facade-acrylic", "waterproof-bitumen"],
            { isNew: true, isSuper: true },
          ),
        ],
      },
      {
        key: "waterproofing",
        name: "العوازل المائية",
        description: "عوازل للأسطح والخزانات والحمامات",
        colour: [69, 123, 157],
        brochures: [],
        products: [
          product(
            "waterproof-roof",
            "عازل الأسطح الأبيض",
            "عازل مائي مرن يعكس أشعة الشمس ويخفض حرارة السطح.",
            [240, 244, 248],
            ["waterproof-bitumen"],
            {
              sizes: [
                ["4 كغ", 90000],
                ["20 كغ", 390000],
              ],
              brochures: [sheet("waterproof-roof"), guide],
            },
          ),
          product(
            "waterproof-bitumen",
            "عازل بيتوميني",
            "عازل أسود للأساسات والجدران تحت الأرض.",
            [40, 40, 44],
            ["waterproof-roof"],
            { pictures: 1, sizes: [["20 كغ", 260000]] },
          ),
          product(
            "waterproof-tank",
            "عازل الخزانات",
            "عازل آمن لخزانات مياه الشرب بعد الجفاف التام.",
            [80, 150, 200],
            ["waterproof-roof"],
            { isNew: true, brochures: [sheet("waterproof-tank"), safety("waterproof-tank")] },
          ),
        ],
      },
    ],
  },
  {
    key: "industrial",
    name: "دهانات الخشب والمعادن",
    description: "ورنيش وأساسات وحماية للخشب والحديد",
    colour: [121, 85, 72],
    brochures: [],
    children: [
      {
        key: "wood",
        name: "دهانات الخشب",
        description: "ورنيش وملونات لحماية الخشب وإبراز عروقه",
        colour: [160, 110, 70],
        brochures: [guide],
        products: [
          product(
            "wood-varnish",
            "ورنيش شفاف",
            "ورنيش لماع يحمي الخشب من الرطوبة والخدش.",
            [205, 150, 90],
            ["wood-stain", "oil-thinner"],
            { isSuper: true },
          ),
          product(
            "wood-stain",
            "ملون خشب جوزي",
            "ملون يبرز عروق الخشب بلون الجوز الطبيعي.",
            [110, 70, 40],
            ["wood-varnish"],
          ),
          product(
            "wood-lacquer",
            "لاكر أثاث مطفي",
            "طبقة نهائية مطفية للأثاث الخشبي سريعة الجفاف.",
            [180, 140, 100],
            ["wood-varnish"],
            { isNew: true },
          ),
        ],
      },
      {
        key: "metal",
        name: "دهانات المعادن",
        description: "أساسات مانعة للصدأ ودهانات للحديد",
        colour: [84, 110, 122],
        brochures: [],
        products: [
          product(
            "anti-rust",
            "أساس مانع للصدأ",
            "أساس أحمر أكسيدي يحمي الحديد قبل الدهان.",
            [170, 60, 40],
            ["metal-hammer", "gloss-enamel"],
            { isSuper: true },
          ),
          product(
            "metal-hammer",
            "دهان مطرقي للحديد",
            "تشطيب مطرقي يخفي عيوب المعدن ويقاوم الصدأ.",
            [70, 90, 110],
            ["anti-rust"],
          ),
          product(
            "metal-silver",
            "دهان فضي للمعادن",
            "دهان فضي للأسوار والبوابات يتحمل الحرارة.",
            [192, 192, 200],
            ["anti-rust"],
            { pictures: 3 },
          ),
        ],
      },
    ],
  },
  {
    key: "putty-primers",
    name: "المعاجين والأساسات",
    description: "تحضير السطوح قبل الدهان",
    colour: [168, 218, 220],
    brochures: [guide],
    products: [
      product(
        "wall-putty",
        "معجون جدران",
        "معجون ناعم لسد الشقوق وتسوية الجدران قبل الدهان.",
        [235, 235, 228],
        ["acrylic-primer", "putty-knife"],
        {
          isSuper: true,
          sizes: [
            ["5 كغ", 45000],
            ["25 كغ", 180000],
          ],
        },
      ),
      product(
        "acrylic-primer",
        "أساس أكريليك",
        "أساس مائي يثبت السطح ويوفر في استهلاك الدهان.",
        [225, 230, 235],
        ["wall-putty", "super-emulsion"],
        { isNew: true },
      ),
      product(
        "sealer",
        "سيلر مانع للتسرب",
        "يمنع امتصاص الجدران الجديدة للدهان ويقوي الالتصاق.",
        [210, 220, 200],
        ["acrylic-primer"],
      ),
      product(
        "gypsum-filler",
        "معجون جبسي",
        "معجون سريع الجفاف للتصليحات الصغيرة.",
        [245, 240, 230],
        ["wall-putty"],
        {
          pictures: 1,
          sizes: [
            ["1 كغ", 12000],
            ["5 كغ", 48000],
          ],
          brochures: [],
        },
      ),
    ],
  },
  {
    key: "tools",
    name: "أدوات الدهان",
    description: "رولات وفراشي ومستلزمات التطبيق",
    colour: [141, 186, 31],
    brochures: [],
    products: [
      product(
        "roller",
        "رول دهان",
        "رول بوبر متوسط للجدران الملساء والمحببة.",
        [141, 186, 31],
        ["paint-brush", "super-emulsion"],
        {
          isNew: true,
          sizes: [
            ["7 إنش", 18000],
            ["9 إنش", 24000],
          ],
          brochures: [],
        },
      ),
      product(
        "paint-brush",
        "فرشاة دهان",
        "فرشاة بشعر صناعي للزوايا والحواف والدهانات الزيتية.",
        [0, 65, 34],
        ["roller"],
        {
          sizes: [
            ["2 إنش", 6000],
            ["3 إنش", 9000],
            ["4 إنش", 12000],
          ],
          brochures: [],
        },
      ),
      product(
        "putty-knife",
        "سكين معجون",
        "سكين فولاذية مرنة لفرد المعجون.",
        [150, 155, 160],
        ["wall-putty"],
        { pictures: 1, sizes: [["10 سم", 8000]], brochures: [] },
      ),
      product(
        "masking-tape",
        "شريط لاصق للدهان",
        "شريط ورقي يحمي الحواف ويزال دون أثر.",
        [240, 220, 120],
        ["roller"],
        { pictures: 0, sizes: [["5 سم × 50 م", 7000]], brochures: [] },
      ),
    ],
  },
]

/** Products of the painter's demo favourites. */
export const PAINTER_FAVOURITES = ["super-emulsion", "facade-acrylic", "wall-putty"]
