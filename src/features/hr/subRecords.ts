// How the detail screen saves and removes each kind of sub-record, with its texts.
import { employeesApi } from '@/api/employeesApi';

import {
  datePart,
  educationBody,
  educationValid,
  emergencyBody,
  emergencyValid,
  experienceBody,
  experienceValid,
  skillBody,
  skillValid,
  text,
  type Body,
} from './employeeModel';

/**
 * The four kinds edited through a form of their own fields. Documents stay outside this union and
 * join only in the key type of `SUB_RECORDS`, where their form functions are constants.
 */
export type SubKind = 'skills' | 'education' | 'resumeEntries' | 'emergencyContacts';

/**
 * Saving has separate success texts for a new and a changed entry but one failure text for both,
 * so `failed` must read correctly in either case.
 */
interface SubTexts {
  invalid: string;
  added: string;
  updated: string;
  failed: string;
  deleteTitle: string;
  deleteMessage: string;
  deleted: string;
  deleteFailed: string;
}

/**
 * The `never` parameters let validators and body builders of different form types share one shape.
 * In return the compiler can't match a form to its kind: a caller has to cast, and must take
 * `valid`, `body` and `fill` from the same entry.
 */
interface SubSpec {
  valid: (v: never) => boolean;
  body: (v: never) => Body;
  fill: (entry: Body) => unknown;
  /**
   * The spec offers only add and remove, so a changed entry can't be sent through it as a single
   * update call.
   */
  add: (id: number, body: Body) => Promise<unknown>;
  /**
   * Both arguments are plain numbers, so swapping them would still compile: the owner's id comes
   * first, then the sub-record's.
   */
  remove: (id: number, subId: number) => Promise<void>;
  texts: SubTexts;
}

/**
 * An empty text becomes null, so a choice not made is null in the form while a typed field stays a
 * string.
 */
const choice = (v: unknown) => text(v) || null;

/**
 * The `Record` type demands an entry for every key, so a kind added to `SubKind` won't compile
 * until its spec is here.
 */
export const SUB_RECORDS: Record<SubKind | 'documents', SubSpec> = {
  skills: {
    valid: skillValid as (v: never) => boolean,
    body: skillBody as (v: never) => Body,
    fill: (e) => ({ category: choice(e.category), skillName: text(e.skillName), level: choice(e.level) }),
    add: employeesApi.addSkill,
    remove: employeesApi.deleteSkill,
    texts: {
      invalid: 'Lengkapi semua field',
      added: 'Skill ditambahkan',
      updated: 'Skill diperbarui',
      failed: 'Gagal menyimpan skill',
      deleteTitle: 'Hapus Skill',
      deleteMessage: 'Yakin ingin menghapus skill ini?',
      deleted: 'Skill dihapus',
      deleteFailed: 'Gagal menghapus skill',
    },
  },
  education: {
    valid: educationValid as (v: never) => boolean,
    body: educationBody as (v: never) => Body,
    // Only `level` is a choice and can come out null; both dates pass through `datePart` before
    // they reach the form.
    fill: (e) => ({
      level: choice(e.level),
      institution: text(e.institution),
      fieldOfStudy: text(e.fieldOfStudy),
      startDate: datePart(e.startDate),
      endDate: datePart(e.endDate),
    }),
    add: employeesApi.addEducation,
    remove: employeesApi.deleteEducation,
    texts: {
      invalid: 'Level dan institusi wajib diisi',
      added: 'Pendidikan ditambahkan',
      updated: 'Pendidikan diperbarui',
      failed: 'Gagal menyimpan pendidikan',
      deleteTitle: 'Hapus Pendidikan',
      deleteMessage: 'Yakin ingin menghapus data pendidikan ini?',
      deleted: 'Pendidikan dihapus',
      deleteFailed: 'Gagal menghapus pendidikan',
    },
  },
  resumeEntries: {
    valid: experienceValid as (v: never) => boolean,
    body: experienceBody as (v: never) => Body,
    fill: (e) => ({
      organization: text(e.organization),
      position: text(e.position),
      startDate: datePart(e.startDate),
      endDate: datePart(e.endDate),
      description: text(e.description),
    }),
    add: employeesApi.addResumeEntry,
    remove: employeesApi.deleteResumeEntry,
    texts: {
      invalid: 'Perusahaan dan posisi wajib diisi',
      added: 'Pengalaman kerja ditambahkan',
      updated: 'Pengalaman diperbarui',
      failed: 'Gagal menyimpan pengalaman',
      deleteTitle: 'Hapus Pengalaman',
      deleteMessage: 'Yakin ingin menghapus pengalaman kerja ini?',
      deleted: 'Pengalaman dihapus',
      deleteFailed: 'Gagal menghapus pengalaman',
    },
  },
  emergencyContacts: {
    valid: emergencyValid as (v: never) => boolean,
    body: emergencyBody as (v: never) => Body,
    fill: (e) => ({ name: text(e.name), phone: text(e.phone), relationship: choice(e.relationship) }),
    add: employeesApi.addEmergencyContact,
    remove: employeesApi.deleteEmergencyContact,
    texts: {
      invalid: 'Nama dan nomor HP wajib diisi',
      added: 'Kontak darurat ditambahkan',
      updated: 'Kontak darurat diperbarui',
      failed: 'Gagal menyimpan kontak darurat',
      deleteTitle: 'Hapus Kontak Darurat',
      deleteMessage: 'Yakin ingin menghapus kontak darurat ini?',
      deleted: 'Kontak darurat dihapus',
      deleteFailed: 'Gagal menghapus kontak darurat',
    },
  },
  documents: {
    // Accepts anything, so the rule worded in `invalid` below, that a document type is chosen, has
    // to be checked by the caller.
    valid: () => true,
    // Carries nothing from the form: what `add` sends for a document must be built elsewhere.
    body: () => ({}),
    fill: () => ({}),
    add: employeesApi.addDocument,
    remove: employeesApi.deleteDocument,
    texts: {
      invalid: 'Tipe dokumen wajib dipilih',
      added: 'Dokumen ditambahkan',
      updated: 'Dokumen ditambahkan',
      failed: 'Gagal menambahkan dokumen',
      deleteTitle: 'Hapus Dokumen',
      deleteMessage: 'Yakin ingin menghapus dokumen ini?',
      deleted: 'Dokumen dihapus',
      deleteFailed: 'Gagal menghapus dokumen',
    },
  },
};
