import type { StandInUser } from '../auth';

// Demo accounts. Sign in with the phone number; the code is printed to the console.
export const seedUsers: StandInUser[] = [
  {
    id: 'u-demo-1',
    phone: '+919876543210',
    phoneVerified: true,
    email: 'asha.raman@example.com',
    firstName: 'Asha',
    lastName: 'Raman',
    avatarUrl: null,
    emailVerified: true,
    roles: ['CUSTOMER'],
    createdAt: '2026-03-02T10:00:00.000Z',
  },
  {
    id: 'u-demo-2',
    phone: '+971501234567',
    phoneVerified: true,
    email: 'omar.haddad@example.com',
    firstName: 'Omar',
    lastName: 'Haddad',
    avatarUrl: null,
    emailVerified: false,
    roles: ['CUSTOMER', 'DRIVER'],
    createdAt: '2026-05-14T08:30:00.000Z',
  },
];
