/*
 * Serves pet photos as PNG images and vet reports as HTML pages. Both handlers look up their
 * record in the shop by the request path and answer 404 when nothing matches.
 */
import { vetReportPath } from './orders';
import { photoPng } from './photos';
import { escapeHtml, json, NOT_FOUND, type Call, type Route } from './wire';

function photo(call: Call) {
  const plan = call.shop.photos.get(call.path);
  if (!plan) return json(404, NOT_FOUND);
  return {
    status: 200,
    headers: { 'content-type': 'image/png', 'cache-control': 'public, max-age=86400' },
    body: photoPng(plan),
  };
}

/** The page an order's vet report link opens; its address is the only key to it. */
function vetReport(call: Call) {
  // Builds the path from each order's key with the function that also makes the link in the order
  // reply, so the two cannot drift apart. The key is tested first because a null one would be
  // formatted into "null.html" and could match.
  const order = call.shop.orders.find(
    (candidate) => candidate.vetReportKey && vetReportPath(candidate.vetReportKey) === call.path,
  );
  const pet = order && call.shop.pets.find((candidate) => candidate.slug === order.petSlug);
  if (!order || !pet) return json(404, NOT_FOUND);
  const rows = [
    ['Order', order.orderNumber],
    ['Animal', `${pet.name}, ${pet.breed.split('|')[0]}`],
    ['Pet ID', pet.petId],
    ['Microchip', pet.microchip || 'Not chipped'],
    ['Vaccination', pet.vaccination.replaceAll('_', ' ')],
    ['Deworming', pet.deworming.replaceAll('_', ' ')],
    ['Findings', 'Alert and active, healthy weight, clear eyes and ears, fit to travel.'],
  ];
  // Order and pet texts are escaped here because they go straight into the page's markup.
  const table = rows
    .map(
      ([label, value]) => `<tr><th>${escapeHtml(label!)}</th><td>${escapeHtml(value!)}</td></tr>`,
    )
    .join('');
  return {
    status: 200,
    headers: { 'content-type': 'text/html; charset=utf-8' },
    body:
      '<!doctype html><html lang="en-IN"><head><meta charset="utf-8">' +
      '<meta name="viewport" content="width=device-width, initial-scale=1">' +
      `<title>Vet report: ${escapeHtml(pet.name)}</title></head><body>` +
      `<h1>Veterinary report</h1><table>${table}</table></body></html>`,
  };
}

/**
 * The parameters only pick the route: both handlers compare the whole path.
 */
export const MEDIA_ROUTES: Route[] = [
  { method: 'GET', pattern: '/media/pets/:slug/:file', handle: photo },
  { method: 'GET', pattern: '/media/vet-reports/:file', handle: vetReport },
];
