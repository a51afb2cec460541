import { samplePhotoPicture } from '../pictures/pictures';

/** A one-page PDF showing a line of text, with a correct cross-reference table. */
export function samplePdf(title: string): Buffer {
  const text = title.replace(/[()\\]/g, '');
  const stream = `BT /F1 18 Tf 72 720 Td (${text}) Tj ET`;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((o, i) => {
    offsets.push(body.length);
    body += `${i + 1} 0 obj\n${o}\nendobj\n`;
  });
  const xref = body.length;
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const off of offsets) body += `${String(off).padStart(10, '0')} 00000 n \n`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}

export interface SampleFile {
  name: string;
  mime: string;
  body: () => Buffer;
}

const LONG_NAME = `通知_${'abcdefghijklmnopqrstuvwxyz'.repeat(5).slice(0, 112)}.xlsx`;

/**
 * Attachments every enterprise offers at ".../api/Files/<name>/DownloadAttachment". The part after
 * the extension ("_20261201") is the server's own suffix, which the app drops when it saves.
 */
export const SAMPLE_ATTACHMENTS: SampleFile[] = [
  {
    name: 'abc_report.docx_20200101',
    mime: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
    body: () => Buffer.from('abc report (sample)', 'utf8'),
  },
  { name: '季度经营分析报告.pdf_20261201', mime: 'application/pdf', body: () => samplePdf('Quarterly report - TesselCorvane sample') },
  {
    name: '会议纪要_第12期.txt_20261130',
    mime: 'text/plain; charset=utf-8',
    body: () => Buffer.from('第12期项目例会纪要\n1. 进度通报\n2. 风险与对策\n', 'utf8'),
  },
  { name: 'report_v2', mime: 'application/pdf', body: () => samplePdf('report v2') },
  {
    name: `${LONG_NAME}_20261201`,
    mime: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
    body: () => Buffer.from('sample', 'utf8'),
  },
];

/** Plain file addresses at "/ent/<code>/files/<name>" (no signing, as a browser or downloader fetches them). */
export const SAMPLE_FILES: SampleFile[] = [
  { name: '员工手册.pdf', mime: 'application/pdf', body: () => samplePdf('Employee handbook - TesselCorvane sample') },
  { name: 'photo', mime: 'image/png', body: samplePhotoPicture },
  { name: '年度计划.txt', mime: 'text/plain; charset=utf-8', body: () => Buffer.from('2027 年度工作计划（示例）\n', 'utf8') },
];
