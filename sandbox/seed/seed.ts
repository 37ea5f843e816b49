// The sandbox's demo world: named, fixed ids so that tests and the local demo can refer to them.
// To add seed, add an entry here; seed-resources.ts turns it into FHIR resources.

export interface SeedSpecialty {
  /** Slug in the operator's specialty code system. */
  readonly code: string;
  readonly label: string;
}

export interface SeedDoctor {
  /** Practitioner id; the role is "<id>-role", the consultation schedule "<id>-consultation". */
  readonly id: string;
  readonly given: readonly string[];
  readonly family: string;
  readonly gender: 'female' | 'male';
  readonly specialty: SeedSpecialty;
  /** The doctor's own number for patients to call, in E.164 form. */
  readonly phone?: string;
}

/** A doctor of Sunrise's general practice team; "sunrise-gp-<family name>". */
export type SunriseTeamDoctor = SeedDoctor & { readonly id: `sunrise-gp-${string}` };

export interface SeedPatient {
  readonly id: string;
  readonly given: readonly string[];
  readonly family: string;
  readonly gender: 'female' | 'male';
  readonly birthDate: string;
  /** Indian mobile number in E.164 form. */
  readonly phone?: string;
  /** Patient id of the account holder whose family this patient belongs to. */
  readonly familyOf?: string;
}

export interface SeedLocation {
  readonly id: string;
  readonly lines: readonly string[];
  readonly city: string;
  readonly state: string;
  readonly postalCode: string;
  readonly phone: string;
}

export interface SeedProject {
  readonly projectId: string;
  readonly clientId: string;
  readonly name: string;
  readonly patients: Readonly<Record<string, SeedPatient>>;
}

/** A person on the account's family list at the account service (not a FHIR resource). */
export interface SeedFamilyMember {
  readonly id: string;
  readonly firstName: string;
  readonly lastName: string;
  /** "child", "mother", "father", "parent", "spouse", "sibling" or "other". */
  readonly relation: string;
  readonly birthDate: string;
  readonly gender: 'female' | 'male' | 'other';
}

/**
 * An account at the account service: its holder is a Patient of the platform project with a mobile
 * number; the clinics where the same number is a patient are found by that number.
 */
export interface SeedAccount {
  readonly holder: SeedPatient & { readonly phone: string };
  readonly family: readonly SeedFamilyMember[];
  /** Keys of the clinics where the holder works. */
  readonly staffAt?: readonly string[];
  /** The account's clinic links in the platform project, in the order they were made. */
  readonly links?: readonly SeedClinicLink[];
}

/** A clinic link the account already has, as if the patient had joined the clinic earlier. */
export interface SeedClinicLink {
  readonly clinicKey: string;
  /** The linked person's Patient id at the clinic. */
  readonly clinicPatientId: string;
  /** The family member the link is for; none for the holder. */
  readonly memberId?: string;
}

export interface SeedClinic extends SeedProject {
  readonly key: string;
  readonly city: string;
  /** The printed clinic code. */
  readonly code: string;
  readonly timeZone: string;
  readonly ready: boolean;
  readonly notReadyText?: string;
  readonly location: SeedLocation;
  readonly doctors: Readonly<Record<string, SeedDoctor>>;
}

const SPECIALTY = {
  generalPractice: { code: 'general-practice', label: 'General Practice' },
  cardiology: { code: 'cardiology', label: 'Cardiology' },
  dermatology: { code: 'dermatology', label: 'Dermatology' },
  paediatrics: { code: 'paediatrics', label: 'Paediatrics' },
  gynaecology: { code: 'gynaecology', label: 'Gynaecology' },
  orthopaedics: { code: 'orthopaedics', label: 'Orthopaedics' },
  ent: { code: 'ent', label: 'Ear, Nose & Throat' },
  dentistry: { code: 'dentistry', label: 'Dentistry' },
  psychiatry: { code: 'psychiatry', label: 'Psychiatry' },
} as const satisfies Record<string, SeedSpecialty>;

/**
 * Sunrise's general practice team: with Dr. Kulkarni, more general practitioners than fit on two pages of
 * a speciality's list, of both genders, alternating so that every page has both.
 */
const SUNRISE_GP_TEAM: readonly SunriseTeamDoctor[] = [
  teamDoctor('Aarti', 'Apte', 'female'),
  teamDoctor('Amit', 'Bapat', 'male'),
  teamDoctor('Shruti', 'Bhosale', 'female'),
  teamDoctor('Sachin', 'Chitale', 'male'),
  teamDoctor('Neha', 'Chavan', 'female'),
  teamDoctor('Nikhil', 'Damle', 'male'),
  teamDoctor('Pallavi', 'Dixit', 'female'),
  teamDoctor('Prasad', 'Gokhale', 'male'),
  teamDoctor('Kavita', 'Gadgil', 'female'),
  teamDoctor('Rahul', 'Inamdar', 'male'),
  teamDoctor('Swati', 'Jadhav', 'female'),
  teamDoctor('Sandeep', 'Joglekar', 'male'),
  teamDoctor('Anjali', 'Karve', 'female'),
  teamDoctor('Vivek', 'Kale', 'male'),
  teamDoctor('Rupali', 'Limaye', 'female'),
  teamDoctor('Mahesh', 'Lele', 'male'),
  teamDoctor('Madhuri', 'Nene', 'female'),
  teamDoctor('Omkar', 'Mane', 'male'),
  teamDoctor('Vaishali', 'Pawar', 'female'),
  teamDoctor('Tushar', 'Sathe', 'male'),
  teamDoctor('Gauri', 'Ranade', 'female'),
  teamDoctor('Yogesh', 'Thakur', 'male'),
];

function teamDoctor(given: string, family: string, gender: SeedDoctor['gender']): SunriseTeamDoctor {
  return {
    id: `sunrise-gp-${family.toLowerCase()}`,
    given: [given],
    family,
    gender,
    specialty: SPECIALTY.generalPractice,
  };
}

/** The demo account holder's mobile number: the same person is a patient of every ready clinic. */
const PRIYA_PHONE = '+919876543210';
const ROHAN_PHONE = '+919812345678';
/** A returning patient who joined two clinics before: Sunrise (first for her son, then herself) and Amber. */
const ANJALI_PHONE = '+919845012345';

const ANJALI = {
  given: ['Anjali'],
  family: 'Nair',
  gender: 'female',
  birthDate: '1988-02-14',
  phone: ANJALI_PHONE,
} as const;
const DEV = { given: ['Dev'], family: 'Nair', gender: 'male', birthDate: '2018-05-30' } as const;

/** The same three people in each ready clinic's project, with ids prefixed by the clinic. */
function clinicPatients(prefix: string) {
  return {
    priya: {
      id: `${prefix}-priya`,
      given: ['Priya'],
      family: 'Sharma',
      gender: 'female',
      birthDate: '1990-04-12',
      phone: PRIYA_PHONE,
    },
    kabir: {
      id: `${prefix}-kabir`,
      given: ['Kabir'],
      family: 'Sharma',
      gender: 'male',
      birthDate: '2016-09-03',
      familyOf: `${prefix}-priya`,
    },
    rohan: {
      id: `${prefix}-rohan`,
      given: ['Rohan'],
      family: 'Mehta',
      gender: 'male',
      birthDate: '1985-01-20',
      phone: ROHAN_PHONE,
    },
  } as const satisfies Record<string, SeedPatient>;
}

const sunrise = {
  key: 'sunrise-family-clinic',
  name: 'Sunrise Family Clinic',
  city: 'Pune',
  code: 'SUNR7PQ2',
  projectId: '9c292a08-4340-4c94-860e-e5e8f0bab65b',
  clientId: '17f5d872-1eac-4cd4-b847-c9cdf25dc41d',
  timeZone: 'Asia/Kolkata',
  ready: true,
  location: {
    id: 'sunrise-location',
    lines: ['14 FC Road', 'Shivajinagar'],
    city: 'Pune',
    state: 'Maharashtra',
    postalCode: '411005',
    phone: '+912025530101',
  },
  doctors: {
    kulkarni: {
      id: 'sunrise-dr-kulkarni',
      given: ['Meera'],
      family: 'Kulkarni',
      gender: 'female',
      specialty: SPECIALTY.generalPractice,
      phone: '+919822000101',
    },
    deshpande: {
      id: 'sunrise-dr-deshpande',
      given: ['Anil'],
      family: 'Deshpande',
      gender: 'male',
      specialty: SPECIALTY.cardiology,
    },
    joshi: {
      id: 'sunrise-dr-joshi',
      given: ['राजेश'],
      family: 'जोशी',
      gender: 'male',
      specialty: SPECIALTY.dermatology,
    },
    patil: {
      id: 'sunrise-dr-patil',
      given: ['Sneha'],
      family: 'Patil',
      gender: 'female',
      specialty: SPECIALTY.paediatrics,
    },
    /** On leave from the day the sandbox starts until past the clinic's booking window. */
    bhide: {
      id: 'sunrise-dr-bhide',
      given: ['Rekha'],
      family: 'Bhide',
      gender: 'female',
      specialty: SPECIALTY.orthopaedics,
    },
    ...Object.fromEntries(SUNRISE_GP_TEAM.map((doctor) => [doctor.id, doctor])),
  },
  patients: {
    ...clinicPatients('sunrise'),
    anjali: { id: 'sunrise-anjali', ...ANJALI },
    dev: { id: 'sunrise-dev', ...DEV, familyOf: 'sunrise-anjali' },
  },
} as const satisfies SeedClinic;

const lotus = {
  key: 'lotus-health-centre',
  name: 'Lotus Health Centre',
  city: 'Bengaluru',
  code: 'BGKT4MWX',
  projectId: '544587c0-a60b-4132-a686-7e3b54068c70',
  clientId: 'fcc1002f-74bc-4015-ab5a-4a8c0820e36e',
  timeZone: 'Asia/Kolkata',
  ready: true,
  location: {
    id: 'lotus-location',
    lines: ['22 Residency Road', 'Ashok Nagar'],
    city: 'Bengaluru',
    state: 'Karnataka',
    postalCode: '560025',
    phone: '+918041102200',
  },
  doctors: {
    rao: {
      id: 'lotus-dr-rao',
      given: ['Kavya'],
      family: 'Rao',
      gender: 'female',
      specialty: SPECIALTY.gynaecology,
    },
    iyer: {
      id: 'lotus-dr-iyer',
      given: ['Suresh'],
      family: 'Iyer',
      gender: 'male',
      specialty: SPECIALTY.orthopaedics,
    },
    hegde: {
      id: 'lotus-dr-hegde',
      given: ['Nandini'],
      family: 'Hegde',
      gender: 'female',
      specialty: SPECIALTY.generalPractice,
    },
  },
  patients: clinicPatients('lotus'),
} as const satisfies SeedClinic;

const amber = {
  key: 'amber-clinic-jaipur',
  name: 'Amber Clinic',
  city: 'Jaipur',
  code: 'JPRA9HCE',
  projectId: '42a2a23c-44b3-4aab-918c-87e05b11e152',
  clientId: 'ae36f7d1-f392-499b-95dc-2e57337ed15d',
  timeZone: 'Asia/Kolkata',
  ready: true,
  location: {
    id: 'amber-location',
    lines: ['8 MI Road', 'C-Scheme'],
    city: 'Jaipur',
    state: 'Rajasthan',
    postalCode: '302001',
    phone: '+911412364400',
  },
  doctors: {
    agarwal: {
      id: 'amber-dr-agarwal',
      given: ['अनन्या'],
      family: 'अग्रवाल',
      gender: 'female',
      specialty: SPECIALTY.ent,
    },
    singh: {
      id: 'amber-dr-singh',
      given: ['Vikram'],
      family: 'Singh',
      gender: 'male',
      specialty: SPECIALTY.generalPractice,
    },
    choudhary: {
      id: 'amber-dr-choudhary',
      given: ['Pooja'],
      family: 'Choudhary',
      gender: 'female',
      specialty: SPECIALTY.dentistry,
    },
    meena: {
      id: 'amber-dr-meena',
      given: ['सुनील', 'कुमार'],
      family: 'मीणा',
      gender: 'male',
      specialty: SPECIALTY.psychiatry,
    },
  },
  patients: { ...clinicPatients('amber'), anjali: { id: 'amber-anjali', ...ANJALI } },
} as const satisfies SeedClinic;

/** Listed by the onboarding service, but not taking bookings yet. */
const neem = {
  key: 'neem-tree-clinic',
  name: 'Neem Tree Clinic',
  city: 'Kochi',
  code: 'NMHD3VYZ',
  projectId: 'e709487b-0687-4d53-9917-2ab077f54cbc',
  clientId: '1e7fca31-7f10-4145-a00e-6e7bab49b7f2',
  timeZone: 'Asia/Kolkata',
  ready: false,
  notReadyText: 'Neem Tree Clinic is setting up online bookings. Please call the clinic to book a visit.',
  location: {
    id: 'neem-location',
    lines: ['3 Broadway', 'Ernakulam'],
    city: 'Kochi',
    state: 'Kerala',
    postalCode: '682031',
    phone: '+914842350000',
  },
  doctors: {},
  patients: {},
} as const satisfies SeedClinic;

/** The patient's account across clinics. */
const platform = {
  projectId: '17f94017-1fe0-410c-8d09-2ed5df97e4b9',
  clientId: '666ba22b-e773-4caa-8a23-96045571f2a6',
  name: 'Pellora',
  patients: {
    priya: {
      id: 'platform-priya',
      given: ['Priya'],
      family: 'Sharma',
      gender: 'female',
      birthDate: '1990-04-12',
      phone: PRIYA_PHONE,
    },
    rohan: {
      id: 'platform-rohan',
      given: ['Rohan'],
      family: 'Mehta',
      gender: 'male',
      birthDate: '1985-01-20',
      phone: ROHAN_PHONE,
    },
    anjali: { id: 'platform-anjali', ...ANJALI },
  },
} as const satisfies SeedProject;

const accounts = {
  priya: {
    holder: platform.patients.priya,
    family: [
      {
        id: 'family-kabir',
        firstName: 'Kabir',
        lastName: 'Sharma',
        relation: 'child',
        birthDate: '2016-09-03',
        gender: 'male',
      },
      // Known to the account only: no clinic has a record of them until the patient books for them.
      {
        id: 'family-ira',
        firstName: 'Ira',
        lastName: 'Sharma',
        relation: 'child',
        birthDate: '2020-11-21',
        gender: 'female',
      },
      // An adult whom a clinic must first see in person before the app may book for her.
      {
        id: 'family-sunita',
        firstName: 'Sunita',
        lastName: 'Sharma',
        relation: 'mother',
        birthDate: '1962-07-08',
        gender: 'female',
      },
    ],
  },
  /** Works at the front desk of Lotus Health Centre, so cannot book there as a patient. */
  rohan: { holder: platform.patients.rohan, family: [], staffAt: [lotus.key] },
  anjali: {
    holder: platform.patients.anjali,
    family: [
      {
        id: 'family-dev',
        firstName: 'Dev',
        lastName: 'Nair',
        relation: 'child',
        birthDate: DEV.birthDate,
        gender: 'male',
      },
    ],
    links: [
      { clinicKey: sunrise.key, clinicPatientId: sunrise.patients.dev.id, memberId: 'family-dev' },
      { clinicKey: sunrise.key, clinicPatientId: sunrise.patients.anjali.id },
      { clinicKey: amber.key, clinicPatientId: amber.patients.anjali.id },
    ],
  },
} as const satisfies Record<string, SeedAccount>;

export const SEED = {
  /** In the order the onboarding service lists them. */
  clinics: { sunrise, lotus, amber, neem },
  platform,
  accounts,
  sunriseTeam: SUNRISE_GP_TEAM,
} as const;

/** Every clinic of the seed, in listing order. */
export const SEED_CLINICS: readonly SeedClinic[] = Object.values(SEED.clinics);
