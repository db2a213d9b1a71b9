import { ApplicationIntro } from '../application/application_form';

/** The anchor application's first step: what it is, and the way into the form. */
export function LiverCertificationPage0() {
  return <ApplicationIntro heading="申请成为主播" formRoute="/liver_certification_page1" />;
}
