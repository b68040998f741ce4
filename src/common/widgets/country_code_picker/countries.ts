/** One country or territory of ISO 3166-1: its own name, its codes and its international dial code. */
export interface CountryCode {
  /**
   * The name in the place's own language, so Germany is "Deutschland" and Japan is "日本". The list
   * follows the English names instead, so it doesn't look alphabetical by this field, and an
   * English search term often won't match it.
   */
  readonly name: string;
  /**
   * The two-letter code in capitals. It is different in each row, so it can serve as a key, and
   * both countryByCode and flagEmoji work from it.
   */
  readonly code: string;
  /**
   * The three-letter code, also in capitals. countryByCode doesn't compare it, so looking up "DEU"
   * gives null where "DE" finds Germany.
   */
  readonly alpha3: string;
  /**
   * The plus sign and digits without spaces, kept as text. It doesn't identify a country: "+1"
   * stands for Canada, the Dominican Republic, Puerto Rico and the United States, and "+61" for
   * Australia and two island territories. Some entries include the area code, such as "+1684", so
   * matching a phone number by prefix has to try the longer codes before "+1".
   */
  readonly dialCode: string;
}

// In the order of the English short names; names in each country's own language and script.
const table = `
AF|AFG|+93|افغانستان
AX|ALA|+358|Åland
AL|ALB|+355|Shqipëria
DZ|DZA|+213|الجزائر
AS|ASM|+1684|American Samoa
AD|AND|+376|Andorra
AO|AGO|+244|Angola
AI|AIA|+1264|Anguilla
AQ|ATA|+672|Antarctica
AG|ATG|+1268|Antigua and Barbuda
AR|ARG|+54|Argentina
AM|ARM|+374|Հայաստան
AW|ABW|+297|Aruba
AU|AUS|+61|Australia
AT|AUT|+43|Österreich
AZ|AZE|+994|Azərbaycan
BS|BHS|+1242|Bahamas
BH|BHR|+973|البحرين
BD|BGD|+880|বাংলাদেশ
BB|BRB|+1246|Barbados
BY|BLR|+375|Беларусь
BE|BEL|+32|België
BZ|BLZ|+501|Belize
BJ|BEN|+229|Bénin
BM|BMU|+1441|Bermuda
BT|BTN|+975|འབྲུག་ཡུལ
BO|BOL|+591|Bolivia
BQ|BES|+599|Caribisch Nederland
BA|BIH|+387|Bosna i Hercegovina
BW|BWA|+267|Botswana
BR|BRA|+55|Brasil
IO|IOT|+246|British Indian Ocean Territory
BN|BRN|+673|Negara Brunei Darussalam
BG|BGR|+359|България
BF|BFA|+226|Burkina Faso
BI|BDI|+257|Burundi
CV|CPV|+238|Cabo Verde
KH|KHM|+855|កម្ពុជា
CM|CMR|+237|Cameroun
CA|CAN|+1|Canada
KY|CYM|+1345|Cayman Islands
CF|CAF|+236|Centrafrique
TD|TCD|+235|Tchad
CL|CHL|+56|Chile
CN|CHN|+86|中国
CX|CXR|+61|Christmas Island
CC|CCK|+61|Cocos (Keeling) Islands
CO|COL|+57|Colombia
KM|COM|+269|Komori
CG|COG|+242|Congo
CD|COD|+243|République démocratique du Congo
CK|COK|+682|Cook Islands
CR|CRI|+506|Costa Rica
CI|CIV|+225|Côte d'Ivoire
HR|HRV|+385|Hrvatska
CU|CUB|+53|Cuba
CW|CUW|+599|Curaçao
CY|CYP|+357|Κύπρος
CZ|CZE|+420|Česko
DK|DNK|+45|Danmark
DJ|DJI|+253|Djibouti
DM|DMA|+1767|Dominica
DO|DOM|+1|República Dominicana
EC|ECU|+593|Ecuador
EG|EGY|+20|مصر
SV|SLV|+503|El Salvador
GQ|GNQ|+240|Guinea Ecuatorial
ER|ERI|+291|ኤርትራ
EE|EST|+372|Eesti
SZ|SWZ|+268|eSwatini
ET|ETH|+251|ኢትዮጵያ
FK|FLK|+500|Falkland Islands
FO|FRO|+298|Føroyar
FJ|FJI|+679|Fiji
FI|FIN|+358|Suomi
FR|FRA|+33|France
GF|GUF|+594|Guyane française
PF|PYF|+689|Polynésie française
TF|ATF|+262|Terres australes et antarctiques françaises
GA|GAB|+241|Gabon
GM|GMB|+220|Gambia
GE|GEO|+995|საქართველო
DE|DEU|+49|Deutschland
GH|GHA|+233|Ghana
GI|GIB|+350|Gibraltar
GR|GRC|+30|Ελλάδα
GL|GRL|+299|Kalaallit Nunaat
GD|GRD|+1473|Grenada
GP|GLP|+590|Guadeloupe
GU|GUM|+1671|Guam
GT|GTM|+502|Guatemala
GG|GGY|+44|Guernsey
GN|GIN|+224|Guinée
GW|GNB|+245|Guiné-Bissau
GY|GUY|+592|Guyana
HT|HTI|+509|Haïti
VA|VAT|+379|Città del Vaticano
HN|HND|+504|Honduras
HK|HKG|+852|香港
HU|HUN|+36|Magyarország
IS|ISL|+354|Ísland
IN|IND|+91|भारत
ID|IDN|+62|Indonesia
IR|IRN|+98|ایران
IQ|IRQ|+964|العراق
IE|IRL|+353|Éire
IM|IMN|+44|Isle of Man
IL|ISR|+972|ישראל
IT|ITA|+39|Italia
JM|JAM|+1876|Jamaica
JP|JPN|+81|日本
JE|JEY|+44|Jersey
JO|JOR|+962|الأردن
KZ|KAZ|+7|Қазақстан
KE|KEN|+254|Kenya
KI|KIR|+686|Kiribati
KP|PRK|+850|조선민주주의인민공화국
KR|KOR|+82|대한민국
KW|KWT|+965|الكويت
KG|KGZ|+996|Кыргызстан
LA|LAO|+856|ລາວ
LV|LVA|+371|Latvija
LB|LBN|+961|لبنان
LS|LSO|+266|Lesotho
LR|LBR|+231|Liberia
LY|LBY|+218|ليبيا
LI|LIE|+423|Liechtenstein
LT|LTU|+370|Lietuva
LU|LUX|+352|Lëtzebuerg
MO|MAC|+853|澳門
MG|MDG|+261|Madagasikara
MW|MWI|+265|Malawi
MY|MYS|+60|Malaysia
MV|MDV|+960|ދިވެހިރާއްޖެ
ML|MLI|+223|Mali
MT|MLT|+356|Malta
MH|MHL|+692|Marshall Islands
MQ|MTQ|+596|Martinique
MR|MRT|+222|موريتانيا
MU|MUS|+230|Mauritius
YT|MYT|+262|Mayotte
MX|MEX|+52|México
FM|FSM|+691|Micronesia
MD|MDA|+373|Moldova
MC|MCO|+377|Monaco
MN|MNG|+976|Монгол Улс
ME|MNE|+382|Crna Gora
MS|MSR|+1664|Montserrat
MA|MAR|+212|المغرب
MZ|MOZ|+258|Moçambique
MM|MMR|+95|မြန်မာ
NA|NAM|+264|Namibia
NR|NRU|+674|Nauru
NP|NPL|+977|नेपाल
NL|NLD|+31|Nederland
NC|NCL|+687|Nouvelle-Calédonie
NZ|NZL|+64|New Zealand
NI|NIC|+505|Nicaragua
NE|NER|+227|Niger
NG|NGA|+234|Nigeria
NU|NIU|+683|Niuē
NF|NFK|+672|Norfolk Island
MK|MKD|+389|Северна Македонија
MP|MNP|+1670|Northern Mariana Islands
NO|NOR|+47|Norge
OM|OMN|+968|عُمان
PK|PAK|+92|پاکستان
PW|PLW|+680|Palau
PS|PSE|+970|فلسطين
PA|PAN|+507|Panamá
PG|PNG|+675|Papua Niugini
PY|PRY|+595|Paraguay
PE|PER|+51|Perú
PH|PHL|+63|Pilipinas
PN|PCN|+64|Pitcairn Islands
PL|POL|+48|Polska
PT|PRT|+351|Portugal
PR|PRI|+1|Puerto Rico
QA|QAT|+974|قطر
RE|REU|+262|La Réunion
RO|ROU|+40|România
RU|RUS|+7|Россия
RW|RWA|+250|Rwanda
BL|BLM|+590|Saint-Barthélemy
SH|SHN|+290|Saint Helena
KN|KNA|+1869|Saint Kitts and Nevis
LC|LCA|+1758|Saint Lucia
MF|MAF|+590|Saint-Martin
PM|SPM|+508|Saint-Pierre-et-Miquelon
VC|VCT|+1784|Saint Vincent and the Grenadines
WS|WSM|+685|Samoa
SM|SMR|+378|San Marino
ST|STP|+239|São Tomé e Príncipe
SA|SAU|+966|السعودية
SN|SEN|+221|Sénégal
RS|SRB|+381|Србија
SC|SYC|+248|Seychelles
SL|SLE|+232|Sierra Leone
SG|SGP|+65|Singapore
SX|SXM|+1721|Sint Maarten
SK|SVK|+421|Slovensko
SI|SVN|+386|Slovenija
SB|SLB|+677|Solomon Islands
SO|SOM|+252|Soomaaliya
ZA|ZAF|+27|South Africa
GS|SGS|+500|South Georgia
SS|SSD|+211|South Sudan
ES|ESP|+34|España
LK|LKA|+94|ශ්‍රී ලංකාව
SD|SDN|+249|السودان
SR|SUR|+597|Suriname
SJ|SJM|+47|Svalbard og Jan Mayen
SE|SWE|+46|Sverige
CH|CHE|+41|Schweiz
SY|SYR|+963|سوريا
TW|TWN|+886|臺灣
TJ|TJK|+992|Тоҷикистон
TZ|TZA|+255|Tanzania
TH|THA|+66|ประเทศไทย
TL|TLS|+670|Timor-Leste
TG|TGO|+228|Togo
TK|TKL|+690|Tokelau
TO|TON|+676|Tonga
TT|TTO|+1868|Trinidad and Tobago
TN|TUN|+216|تونس
TR|TUR|+90|Türkiye
TM|TKM|+993|Türkmenistan
TC|TCA|+1649|Turks and Caicos Islands
TV|TUV|+688|Tuvalu
UG|UGA|+256|Uganda
UA|UKR|+380|Україна
AE|ARE|+971|الإمارات
GB|GBR|+44|United Kingdom
US|USA|+1|United States
UY|URY|+598|Uruguay
UZ|UZB|+998|Oʻzbekiston
VU|VUT|+678|Vanuatu
VE|VEN|+58|Venezuela
VN|VNM|+84|Việt Nam
VG|VGB|+1284|British Virgin Islands
VI|VIR|+1340|United States Virgin Islands
WF|WLF|+681|Wallis-et-Futuna
EH|ESH|+212|الصحراء الغربية
YE|YEM|+967|اليمن
ZM|ZMB|+260|Zambia
ZW|ZWE|+263|Zimbabwe
`;

/**
 * Parsed once, when the module loads, and kept in the table's order. The template text starts and
 * ends with a line break; without the trim, the split would add an empty row at each end, with an
 * empty code and the other fields undefined.
 */
export const countries: readonly CountryCode[] = table
  .trim()
  .split("\n")
  .map((line) => {
    // The order here must match the columns of the table: "AT|AUT|+43|Österreich" gives code "AT",
    // alpha3 "AUT", dialCode "+43" and name "Österreich". Nothing checks a row, so a missing
    // column would leave a field undefined, and a "|" inside a name would cut the name short.
    const [code, alpha3, dialCode, name] = line.split("|");
    return { code, alpha3, dialCode, name };
  });

/** The entry of an exact two-letter code. */
export function countryByCode(code: string | null | undefined): CountryCode | null {
  // Null, undefined and the empty string all mean that no country is chosen, so they give null
  // without a search.
  if (!code) return null;
  // The table holds capitals, so the input is raised to match: "de" finds the row "DE". Spaces are
  // not trimmed, so " DE" finds nothing. An unknown code makes find return undefined, which
  // becomes null to keep the declared result type.
  return countries.find((country) => country.code === code.toUpperCase()) ?? null;
}

/** The flag as the pair of regional-indicator symbols of the two-letter code. */
export function flagEmoji(code: string): string {
  // Each letter moves by its distance from "A" (65) into the block of regional indicators, which
  // starts at 0x1f1e6. For "DE", D is 68 and gives 0x1f1e9, and E is 69 and gives 0x1f1ea; joined
  // with nothing between them, the two are drawn as one flag where the font has it. The capitals
  // matter, because a small "d" (100) would land outside the block. The code isn't checked against
  // the table, and an empty string gives an empty string.
  return [...code.toUpperCase()]
    .map((char) => String.fromCodePoint(0x1f1e6 + char.charCodeAt(0) - 65))
    .join("");
}
