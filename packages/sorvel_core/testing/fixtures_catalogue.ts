/**
 * Catalogue documents of one shop as the shop's sub-collections hold them ("services",
 * "subServices", "packages", "specialists") and one marketplace-wide service category.
 * Texts that the readers title-case are stored title-cased here, so every document reads
 * and writes back unchanged. Plain maps, shared by the record tests, the repository tests
 * and the demo seed.
 */

export const catalogueShopId = 'c0ffee00-1111-11ef-8000-00000000aa01';

const pic = (name: string) => `https://storage.example.com/shop/${catalogueShopId}/subservices/${name}.jpg`;

export const subServiceHairCutDoc = {
  id: 'sub-haircut',
  name: 'hair cut',
  timeRequired: 30,
  price: 25.5,
  profilePic: pic('1709632800000'),
  imageURL: pic('1709632800000'),
};

export const subServiceBeardTrimDoc = {
  id: 'sub-beard',
  name: 'Beard trim',
  timeRequired: 45,
  price: 18,
  profilePic: pic('1709632801000'),
  imageURL: pic('1709632801000'),
};

export const subServiceHairWashDoc = {
  id: 'sub-wash',
  name: 'Hair Wash',
  timeRequired: 20,
  price: 10,
  profilePic: pic('1709632802000'),
  imageURL: pic('1709632802000'),
};

export const serviceCategoryDoc = {
  id: 'cat-barber',
  name: 'Barber',
  image: 'https://storage.example.com/categories/barber.png',
};

export const serviceDoc = {
  id: 'svc-grooming',
  title: 'Men Grooming',
  catID: serviceCategoryDoc.id,
  serviceCategory: 'Barber',
  percentAmountForBooking: 30.5,
  subServiceIds: [subServiceHairCutDoc.id, subServiceBeardTrimDoc.id],
};

const day = (isOpen: boolean) => ({ startTime: 480, endTime: 1200, isOpen });

/** Open Monday to Saturday, 08:00 to 20:00, closed on Sunday. */
export const specialistScheduleDoc = {
  mon: day(true),
  tue: day(true),
  wed: day(true),
  thu: day(true),
  fri: day(true),
  sat: day(true),
  sun: day(false),
};

export const specialistDoc = {
  id: 'spec-jordan',
  profilePic: `https://storage.example.com/shop/${catalogueShopId}/specialists/spec-jordan.jpg`,
  name: 'Jordan Lee',
  catID: '',
  subServices: [subServiceHairCutDoc.id, subServiceBeardTrimDoc.id],
  specialistSchedule: specialistScheduleDoc,
  speciality: serviceCategoryDoc,
  fee: 12.5,
};

export const stepOneDoc = { id: '1', index: 1, services: [subServiceHairCutDoc, subServiceBeardTrimDoc, subServiceHairWashDoc] };
export const stepTwoDoc = { id: '2', index: 2, services: [subServiceHairWashDoc] };

export const packageDoc = {
  id: 'pkg-full-groom',
  pic: `https://storage.example.com/shop/${catalogueShopId}/packages/Full Groom1709632803000.jpg`,
  title: 'Full Groom',
  price: 49.99,
  steps: { '1': stepOneDoc, '2': stepTwoDoc },
  bio: 'Cut, trim and wash',
};
